// The windows every details page can open over itself: the find-in-playlist window of a title that
// is not in the catalogue, the full description, the item menu and the PIN pad.
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { FindContentModal, LargeTextPreview, type FoundRow } from '@/components/panels';
import type { MediaCredit } from '@/import/metadata';
import { actorBackground } from './shared';

export interface TextPreview {
  header: string;
  text: string;
}

/**
 * Builds one element holding the windows, which the page places in its tree. The item menu and the
 * PIN pad arrive ready made, so they must stay in the memo's dependencies, or they would not open
 * or close here.
 */
export function useDetailsModals<Row>(
  content: FoundRow | null,
  model: { find(id: string): Promise<Row | null> },
  show: (row: Row) => void,
  itemMenu: ReactNode,
  pinModal: ReactNode,
) {
  // True alone draws nothing: the window also needs content, so a page whose row is still null
  // shows no window.
  const [showFindContentModal, setShowFindContentModal] = useState(false);
  // The text itself is the open flag, and undefined means closed.
  const [showTextPreview, setShowTextPreview] = useState<TextPreview | undefined>();
  const Modals = useMemo(
    () => (
      <>
        {showFindContentModal && content ? (
          <FindContentModal
            content={content}
            onClose={() => setShowFindContentModal(false)}
            onSelect={(row) => {
              // Closes before the lookup starts, so the window does not wait for the store.
              setShowFindContentModal(false);
              // A null answer or a failed lookup leaves the page on its present title.
              model.find(row.id).then(
                (found) => found && show(found),
                () => undefined,
              );
            }}
          />
        ) : null}
        {showTextPreview ? (
          <LargeTextPreview
            header={showTextPreview.header}
            text={showTextPreview.text}
            onRequestClose={() => setShowTextPreview(undefined)}
          />
        ) : null}
        {itemMenu}
        {pinModal}
      </>
    ),
    [showFindContentModal, content, showTextPreview, model, show, itemMenu, pinModal],
  );
  return { showFindContentModal, setShowFindContentModal, showTextPreview, setShowTextPreview, Modals };
}

/** Opens the person page of a cast member over the title's own backdrop. */
export function useActorPress(
  navigation: { push: (route: string, params: object) => void },
  table: 'movies' | 'series',
  info: { backdrop?: string; _id?: string | number } | undefined,
  logo: string | null | undefined,
) {
  // For 'series' the backdrop is requested at the 1080p size, while a film's address is passed on
  // unchanged.
  return useCallback(
    (member: MediaCredit) => {
      // The member's fields are spread first, so the background and the title's id and table win
      // over fields of the same name.
      navigation.push('ActorDetails', {
        ...member,
        background: actorBackground(info?.backdrop, logo, table === 'series'),
        currentContentId: info?._id,
        currentContentTable: table,
      });
    },
    [navigation, table, info, logo],
  );
}
