import { formatDate } from '@/i18n/dates';
/** The account fields the information pane shows; a field the panel did not send stays unknown. */
export interface AccountInfo {
  username: string;
  created: number | null;
  expire: number | null;
  status: string;
  trial: boolean | null;
}

const seconds = (value: unknown): number | null => {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : null;
};

/** Reads the panel's `user_info`: no expiry (null), a missing field or a non-number is unknown, not 1970. */
export function toAccountInfo(info: Record<string, unknown>): AccountInfo {
  const trial = info.is_trial;
  return {
    username: typeof info.username === 'string' ? info.username : '',
    created: seconds(info.created_at),
    expire: seconds(info.exp_date),
    status: typeof info.status === 'string' ? info.status : '',
    trial:
      trial === undefined || trial === null || trial === '' || !Number.isFinite(Number(trial))
        ? null
        : Number(trial) !== 0,
  };
}

/** The panel's account states that have words of their own; another state is shown as sent. */
const STATUS_KEYS: Record<string, string> = {
  active: 'screens.PlaylistInfo.statusActive',
  expired: 'screens.PlaylistInfo.statusExpired',
  banned: 'screens.PlaylistInfo.statusBanned',
  disabled: 'screens.PlaylistInfo.statusDisabled',
};

export function statusKey(status: string): string | null {
  return STATUS_KEYS[status.trim().toLowerCase()] ?? null;
}

/** A time in seconds as the interface language writes a date, or a dash while unknown. */
export function formatAccountDate(secondsSinceEpoch: number | null): string {
  return secondsSinceEpoch === null ? '—' : formatDate(secondsSinceEpoch * 1000);
}
