import { compareSemver } from './compareSemver';

export interface LaunchNotification {
  type: string;
  title?: Record<string, string>;
  message?: Record<string, string>;
  min_app_version?: string;
  expiration?: string;
}

export type LaunchAction =
  | { kind: 'force-update'; title: string }
  | { kind: 'alert'; title: string }
  | { kind: 'toast'; message: string; subMessage: string };

/**
 * A force-update entry applies while the installed version is below its minimum. An entry without a
 * usable minimum cannot ever be satisfied by updating, so it would lock every install for good:
 * such entries are ignored.
 */
function forcesUpdate(entry: LaunchNotification, installed: string): boolean {
  const min = typeof entry.min_app_version === 'string' ? entry.min_app_version.trim() : '';
  if (!/^\d+(\.\d+)*$/.test(min)) return false;
  return compareSemver(installed, min) === -1;
}

function notExpired(entry: LaunchNotification, now: number): boolean {
  if (!entry.expiration) return true;
  const at = Date.parse(entry.expiration);
  return Number.isNaN(at) || at > now;
}

/**
 * What the launch document asks for, in order. Stops (keeping what came before) at the first entry
 * that lacks a text object it needs, as a malformed document ends processing.
 */
export function launchActions(
  doc: unknown,
  installedVersion: string,
  language: string,
  now: number,
): LaunchAction[] {
  const entries = (doc as { notifications?: unknown })?.notifications;
  if (!Array.isArray(entries)) return [];
  const list = entries as LaunchNotification[];
  const force = list.find((e) => e?.type === 'force-update' && forcesUpdate(e, installedVersion));
  if (force) {
    if (!force.title || typeof force.title !== 'object') return [];
    return [{ kind: 'force-update', title: force.title[language] ?? '' }];
  }
  const out: LaunchAction[] = [];
  for (const e of list) {
    if (!e || e.type === 'force-update' || !notExpired(e, now)) continue;
    if (e.type === 'alert') {
      if (!e.title || typeof e.title !== 'object') break;
      out.push({ kind: 'alert', title: e.title[language] ?? '' });
    } else if (e.type === 'notification') {
      if (!e.title || typeof e.title !== 'object' || !e.message || typeof e.message !== 'object') break;
      out.push({ kind: 'toast', message: e.title[language] ?? '', subMessage: e.message[language] ?? '' });
    }
  }
  return out;
}
