import type { PlayerParams } from '@tellavo/player';
import type { GuideProgram, GuideRow } from '@/components/TVGuide';
import { PlayerName } from '@/store/constants/player';
import { getXtreamCredentials, type XtreamProfileCredentials } from '@/store/utils/credentials';
import { buildCatchUpUrl } from '@/store/utils/catchUp';
import { externalPlayerLauncher } from '@/store/utils/externalPlayer';

/** The player's route parameters for a guide press: live, or a recording (times in unix seconds). */
export type GuidePlayerParams = PlayerParams & { id: string; table: 'channels' };

/** Why a press plays nothing, when the viewer can be told: the translation key of the toast. */
export type NoPlayReason = 'screens.EPGScreen.notStarted' | 'screens.EPGScreen.noRecording';

export type CellAction =
  | { kind: 'none'; reason?: NoPlayReason }
  | { kind: 'player'; params: GuidePlayerParams }
  | { kind: 'external'; url: string; launch: () => void };

export interface CellPressInput {
  channel: GuideRow;
  program: GuideProgram;
  category: { id: string; isCustom?: boolean | null };
  externalPlayer: string;
  nowSeconds: number;
  credentials?: () => Promise<XtreamProfileCredentials | null>;
  launcher?: (url: string, player: string) => void;
}

/**
 * What a press on a guide cell does: catch-up of an ended programme of a catch-up channel with an
 * Xtream account, live playback of the programme on air (its end second included), else nothing.
 */
export async function decideCellPress({
  channel,
  program,
  category,
  externalPlayer,
  nowSeconds,
  credentials = getXtreamCredentials,
  launcher = externalPlayerLauncher,
}: CellPressInput): Promise<CellAction> {
  const account = await credentials();
  const builtIn = externalPlayer === PlayerName.SYSTEM;
  const ended = program.end < nowSeconds;
  // A "no data" cell names no programme to record.
  if (ended && !program.filler && channel.isCatchupTv && channel.xtreamChannelId && account) {
    const url = buildCatchUpUrl(account, channel.xtreamChannelId, program.start * 1000, program.end * 1000);
    if (!url) return { kind: 'none' };
    if (!builtIn) return { kind: 'external', url, launch: () => launcher(url, externalPlayer) };
    return {
      kind: 'player',
      params: {
        id: channel.id,
        table: 'channels',
        catchupTV: { end: program.end, start: program.start, programTitle: program.title, url },
        ...(category.isCustom === true ? { customEPGCategoryId: category.id } : {}),
      },
    };
  }
  if (program.start <= nowSeconds && nowSeconds <= program.end) {
    if (builtIn) return { kind: 'player', params: { id: channel.id, table: 'channels' } };
    if (!channel.playbackUrl) return { kind: 'none' };
    const url = channel.playbackUrl;
    return { kind: 'external', url, launch: () => launcher(url, externalPlayer) };
  }
  if (program.start > nowSeconds) return { kind: 'none', reason: 'screens.EPGScreen.notStarted' };
  // A "no data" cell is no programme: nothing to tell.
  if (ended && !program.filler) return { kind: 'none', reason: 'screens.EPGScreen.noRecording' };
  return { kind: 'none' };
}

/** A press in a locked category or on a locked channel asks for the PIN while parental mode is on. */
export function needsPin(
  parentalMode: boolean,
  category: { hasParentalLock?: boolean | null },
  channel: { hasParentalLock?: boolean },
): boolean {
  return parentalMode && (category.hasParentalLock === true || channel.hasParentalLock === true);
}
