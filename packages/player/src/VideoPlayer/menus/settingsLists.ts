import type { ResizeMode, VideoTrack } from '../../types';

export type SettingsListId = 'quality' | 'speed' | 'resizeMode';

/** One row of a settings list: `name` is a translation key or a literal label. */
export interface SettingsRow<V> {
  name: string;
  /** Whether `name` is a translation key. */
  translated: boolean;
  value: V;
  index: number;
}

export const AUTO_QUALITY = -1;

/** Auto first, then one row per video track in the engine's order (equal heights stay separate). */
export function qualityRows(qualities: VideoTrack[] | undefined): SettingsRow<number>[] {
  return [
    { name: 'player.auto', translated: true, value: AUTO_QUALITY, index: 0 },
    ...(qualities ?? []).map((q, i) => ({
      name: `${q.height}p`,
      translated: false,
      value: q.height,
      index: i + 1,
    })),
  ];
}

/** Every speed the host's defaults offer, so a stored default always has its checked row. */
export const speedRows = (speeds: readonly number[]): SettingsRow<number>[] =>
  speeds.map((speed, index) =>
    speed === 1
      ? { name: 'screens.SettingsScreen.normal', translated: true, value: speed, index }
      : { name: `${speed}x`, translated: false, value: speed, index },
  );

export const resizeModeRows: SettingsRow<ResizeMode>[] = (['contain', 'cover', 'stretch'] as const).map(
  (mode, index) => ({ name: `screens.SettingsScreen.${mode}`, translated: true, value: mode, index }),
);

type Translate = (key: string) => string;

/** The main list's extra texts: the current value of each option. */
export const qualityText = (selected: number, t: Translate) =>
  selected === AUTO_QUALITY ? t('screens.SettingsScreen.auto') : `${selected}p`;
export const speedText = (speed: number, t: Translate) =>
  speed === 1 ? t('screens.SettingsScreen.normal') : `${speed}x`;
export const resizeModeText = (mode: ResizeMode, t: Translate) => t(`screens.SettingsScreen.${mode}`);
