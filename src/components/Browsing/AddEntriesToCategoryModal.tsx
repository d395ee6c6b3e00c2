/*
 * Lets the user choose which items of a table belong to a custom category. The opening list comes
 * from getEntryRows and later ones from searchEntries; showRows puts either on screen together
 * with freshly read membership marks. A press goes through toggle into the membership queue, which
 * calls setMember and reports back into marks. The searchSeq and paging refs are shared by search
 * and nextPage to discard answers that come too late. On TV a search starts from the keyboard's
 * done key, elsewhere also after a pause in typing.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { isTV } from '@/platform/device';
import { FocusGroup, FocusRepeat, setFocus } from '@/platform/focus';
import { Ratio, useScreenDimensions } from '@/components/layout';
import { useBackHandler } from '@/components/hooks/backHandler';
import { IconCancelXL, PlaceholderVertical } from '@/components/AppImages';
import { EntryToCategoryButton, IconButton } from '@/components/SharedButtons';
import { Keyboard } from '@/components/Keyboard';
import { TVTextInput } from '@/components/TVTextInput';
import { ENTRIES_PAGE, getEntryRows, memberIds, searchEntries } from '@/store/browsing';
import { SEARCH_DELAY_MS } from '@/store/constants/limits';
import type { Category } from '@/store/models/Category';
import type { Content } from '@/store/models/Content';
import { createMembershipQueue } from './membershipQueue';
import { ModalFrame } from './ModalFrame';

export interface AddEntriesToCategoryModalProps {
  /**
   * A different object rebuilds the queue and loads the list again, so keep the same instance
   * between renders.
   */
  category: Category;
  /** Its table name, which picks the texts. */
  table: string;
  onClose: () => void;
}

/**
 * Prefix of the text keys. The table name completes them: 'movies' gives title_movies and
 * searchInput_movies, so a new table needs both texts.
 */
const K = 'screens.LiveTVscreen.modals.addChannelsToCategoryModal.';

/**
 * The members of a custom category and the table's other items, each with a mark that a press
 * turns; a title search replaces the list, page by page. Presses are sent one after another per
 * item and the marks follow the store's answers.
 */
export function AddEntriesToCategoryModal({ category, table, onClose }: AddEntriesToCategoryModalProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { dimensions } = useScreenDimensions();
  const [rows, setRows] = useState<Content[]>([]);
  // Keyed by item id, not by row position, so marks stay right when the list changes. A missing id
  // reads as unmarked.
  const [marks, setMarks] = useState<Record<string, boolean>>({});
  // Covers the first load only; searches leave the present list on screen while they run.
  const [loading, setLoading] = useState(true);
  const [text, setText] = useState('');
  const [keyboardShown, setKeyboardShown] = useState(false);
  // Holds the text that found nothing rather than a flag, so the message keeps quoting that text
  // while the field is edited. Empty means no message.
  const [notFoundText, setNotFoundText] = useState('');
  // Id of the row pressed last. Until there is one, the TV close button has the preferred focus.
  const [focusRow, setFocusRow] = useState<string | undefined>(undefined);
  // The search whose pages the list shows, and whether another page may follow.
  const paging = useRef<{ text: string; page: number; more: boolean } | null>(null);
  // Number of the newest search. If search 1 is slow and search 2 starts, the counter is 2 when
  // answer 1 arrives, and 1 !== 2 drops it.
  const searchSeq = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Keeps a delayed search from starting after the modal is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Memoized so that renders between presses keep the same queue. The second callback returns the
  // same map when the mark is already right, which spares a render.
  const queue = useMemo(
    () =>
      createMembershipQueue(
        (id, member) => category.setMember(id, member),
        (id, member) => setMarks((m) => (m[id] === member ? m : { ...m, [id]: member })),
      ),
    [category],
  );

  // Members are read before either state is set; with no wait between the two setters, new rows
  // don't appear with the marks of the old list.
  const showRows = useCallback(
    async (list: Content[]) => {
      const members = await memberIds(category);
      setRows(list);
      setMarks(Object.fromEntries(list.map((r) => [r.id, members.has(r.id)])));
    },
    [category],
  );

  useEffect(() => {
    // Cleared by the cleanup, so a list that getEntryRows delivers after the category changed or
    // the modal closed is ignored.
    let live = true;
    void getEntryRows(category).then(async (list) => {
      if (!live) return;
      await showRows(list);
      setLoading(false);
    });
    return () => void (live = false);
  }, [category, showRows]);

  const search = useCallback(
    async (value: string) => {
      // Empty text runs no query and leaves the rows as they are. The phone field calls searchNow
      // on focus, so merely tapping an empty field ends here.
      if (value === '') {
        setNotFoundText('');
        if (isTV) setKeyboardShown(false);
        return;
      }
      const seq = ++searchSeq.current;
      const found = await searchEntries(category.categoryType, value, 0);
      if (seq !== searchSeq.current) return;
      // Without a hit, the rows and their paging stay, and on TV the keyboard stays open for
      // another try.
      if (found.length === 0) {
        setNotFoundText(value);
        return;
      }
      // A full page is taken as a sign that more follows; if it was exactly the last one, the next
      // request comes back empty and ends the paging. The new object also tells a waiting nextPage
      // that the list was replaced.
      paging.current = { text: value, page: 0, more: found.length === ENTRIES_PAGE };
      await showRows(found);
      setNotFoundText('');
      setKeyboardShown(false);
    },
    [category, showRows],
  );

  const nextPage = useCallback(async () => {
    const p = paging.current;
    if (!p?.more) return;
    // Cleared before the wait because onEndReached can fire again meanwhile; the guard above then
    // stops a second request for the same page.
    p.more = false;
    const seq = searchSeq.current;
    const found = await searchEntries(category.categoryType, p.text, p.page + 1);
    // The counter changes as soon as a newer search starts, the paging object once one succeeds.
    // Either means these rows belong to an older list and must not be appended.
    if (seq !== searchSeq.current || paging.current !== p) return;
    // Advanced only after the answer is accepted: after a search page is 0, this call asks for
    // page 1 and then records 1.
    p.page += 1;
    p.more = found.length === ENTRIES_PAGE;
    const members = await memberIds(category);
    setRows((list) => [...list, ...found]);
    // Merged, not replaced, so rows of earlier pages keep their marks.
    setMarks((m) => ({ ...m, ...Object.fromEntries(found.map((r) => [r.id, members.has(r.id)])) }));
  }, [category]);

  // Each change restarts the delay, so typing 'abc' quickly leads to one search for 'abc', not
  // three.
  const changeText = (value: string) => {
    setText(value);
    if (isTV) return;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => void search(value), SEARCH_DELAY_MS);
  };
  // Drops the pending delay first, or the same text would be searched a second time when it ran
  // out.
  const searchNow = () => {
    clearTimeout(timer.current);
    void search(text);
  };

  // Waits for loading to end because nothing is rendered before that, and leaves focus alone while
  // the keyboard is up.
  useEffect(() => {
    if (isTV && !keyboardShown && !loading) setFocus('modal');
  }, [keyboardShown, loading]);

  useBackHandler(() => {
    if (isTV && keyboardShown) {
      // Back with the keyboard open leaves only the search, and the next press closes the modal.
      // Raising the counter makes a search still under way drop its answer instead of replacing
      // the list.
      searchSeq.current += 1;
      setNotFoundText('');
      setText('');
      setKeyboardShown(false);
      return true;
    }
    onClose();
    return true;
  }, [keyboardShown, onClose]);

  // The queue receives the wanted state, the opposite of the mark on screen, rather than a request
  // to flip.
  const toggle = (item: Content) => {
    setFocusRow(item.id);
    void queue.set(item.id, !marks[item.id]);
  };

  const notFound =
    notFoundText !== '' ? (
      <Text testID="add-entries-not-found" style={[styles.notFound, { color: theme.defaultTextColor }]}>
        {`"${notFoundText}" ${t(`${K}notFound`)}`}
      </Text>
    ) : null;

  // Shared by both layouts. An end threshold of 1 asks for the next page while about one visible
  // length of rows is still left. Only channels show tvg_id as a description.
  const list = (
    <FocusGroup orientation="vertical" style={styles.fill}>
      <FlatList
        data={rows}
        keyExtractor={(item) => item.id}
        initialNumToRender={10}
        windowSize={5}
        onEndReached={() => void nextPage()}
        onEndReachedThreshold={1}
        renderItem={({ item, index }) => (
          <FocusRepeat index={index}>
            <EntryToCategoryButton
              testID={`add-entries-row-${index}`}
              title={item.title || 'No Title'}
              description={table === 'channels' ? ((item as { tvg_id?: string }).tvg_id ?? '') : ''}
              logoSource={item.logo ? { uri: item.logo } : PlaceholderVertical}
              showLogo
              table={table}
              isActive={!!marks[item.id]}
              focusOptions={{ hasPreferredFocus: isTV && focusRow === item.id }}
              onPress={() => toggle(item)}
            />
          </FocusRepeat>
        )}
      />
    </FocusGroup>
  );

  // Must stay below the hooks, which have to run in the same order on every render.
  if (loading) return null;
  const heading = t(`${K}title_${table}`);
  const placeholder = t(`${K}searchInput_${table}`);

  // The frame gets no onClose here; closing goes through the close button and the back handler.
  if (isTV)
    return (
      <ModalFrame testID="add-entries">
        <View style={[styles.tvPanel, { backgroundColor: keyboardShown ? 'transparent' : theme.modalColor }]}>
          <View style={styles.header}>
            <Text style={[styles.title, { color: theme.defaultTextColor }]} testID="add-entries-title">
              {keyboardShown ? placeholder : heading}
            </Text>
            <IconButton
              testID="add-entries-close"
              source={IconCancelXL}
              width={Ratio(35)}
              height={Ratio(35)}
              focusOptions={{
                focusKey: 'close',
                nextFocusDown: 'add-entries-text-input',
                hasPreferredFocus: !focusRow,
              }}
              onPress={onClose}
            />
          </View>
          <TVTextInput
            testID="add-entries-text-input"
            focusKey="add-entries-text-input"
            value={text}
            isSearch
            placeholderText={placeholder}
            nextFocusUp="close"
            nextFocusDown="keyboard"
            style={{ container: { width: Ratio(350) } }}
            onPress={() => setKeyboardShown(true)}
          />
          {keyboardShown ? (
            <View style={{ marginTop: Ratio(10) }}>
              {notFound}
              <Keyboard
                isCategorySearch
                focusKey="keyboard"
                nextFocusUp="add-entries-text-input"
                preferredButtonFocus="sym-a"
                value={text}
                onChangeText={setText}
                onDonePress={searchNow}
              />
            </View>
          ) : (
            list
          )}
        </View>
      </ModalFrame>
    );

  // The panel follows the screen size: 400 by 800 gives 360 by 600. Submitting or focusing the
  // field searches at once, without the typing delay.
  return (
    <ModalFrame testID="add-entries" onClose={onClose}>
      <View
        style={[
          styles.phonePanel,
          {
            width: dimensions.width * 0.9,
            height: dimensions.height * 0.75,
            backgroundColor: theme.modalColor,
          },
        ]}
      >
        <Text
          style={[styles.title, styles.centred, { color: theme.defaultTextColor }]}
          testID="add-entries-title"
        >
          {heading}
        </Text>
        <TextInput
          testID="add-entries-text-input"
          value={text}
          placeholder={placeholder}
          placeholderTextColor={theme.secondaryTextColor}
          onChangeText={changeText}
          onSubmitEditing={searchNow}
          onFocus={searchNow}
          style={[
            styles.phoneInput,
            { color: theme.defaultTextColor, backgroundColor: theme.searchTextInputBackGroundColor },
          ]}
        />
        {notFound}
        {list}
        <Pressable testID="add-entries-close" style={styles.phoneClose} onPress={onClose}>
          <Text style={{ color: theme.defaultTextColor, fontSize: Ratio(16) }}>{t('global.close')}</Text>
        </Pressable>
      </View>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tvPanel: { width: Ratio(413), height: Ratio(492), borderRadius: Ratio(8), padding: Ratio(16) },
  phonePanel: { borderRadius: Ratio(8), padding: Ratio(12) },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: Ratio(16), flexShrink: 1, marginBottom: Ratio(8) },
  centred: { textAlign: 'center' },
  notFound: { fontSize: Ratio(14), marginVertical: Ratio(8) },
  phoneInput: {
    height: Ratio(44),
    borderRadius: Ratio(8),
    paddingHorizontal: Ratio(12),
    fontSize: Ratio(15),
  },
  phoneClose: { alignSelf: 'center', paddingVertical: Ratio(12), paddingHorizontal: Ratio(24) },
});
