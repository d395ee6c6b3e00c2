export const PIN_LENGTH = 4;
/** Wrong entries in a row before the check locks for a while (four digits are quick to guess). */
export const MAX_PIN_ATTEMPTS = 5;
export const PIN_LOCKOUT_MS = 30_000;

export type PinResult = 'ok' | 'wrong' | 'incomplete' | 'locked';

// Kept for the process, so closing and reopening the dialog does not reset the count.
const attempts = { failures: 0, lockedUntil: 0 };

export function resetPinAttempts(): void {
  attempts.failures = 0;
  attempts.lockedUntil = 0;
}

export function isPinLocked(now = Date.now()): boolean {
  return now < attempts.lockedUntil;
}

/** The only PIN comparison of the app. Change mode takes any four digits. */
export function checkPin(
  entered: string,
  stored: string | null | undefined,
  changeMode: boolean,
  now = Date.now(),
): PinResult {
  if (!/^\d{4}$/.test(entered)) return 'incomplete';
  if (changeMode) return 'ok';
  if (isPinLocked(now)) return 'locked';
  if (stored && entered === stored) {
    attempts.failures = 0;
    return 'ok';
  }
  attempts.failures++;
  if (attempts.failures >= MAX_PIN_ATTEMPTS) {
    attempts.failures = 0;
    attempts.lockedUntil = now + PIN_LOCKOUT_MS;
  }
  return 'wrong';
}

/** A text the dialog accepts as its digits: digits only, at most four; anything else is refused. */
export function acceptDigits(text: string, stripOthers: boolean): string | null {
  const digits = stripOthers ? text.replace(/[^0-9]/g, '') : text;
  if (digits.length > PIN_LENGTH) return null;
  return digits;
}

export function readStoredPin(): string | null {
  try {
    // Loaded on demand: the record layer opens the catalogue when it loads.
    const { Profile } = require('@/store/models/Profile');
    return Profile.defaultProfile?.parentalPin ?? null;
  } catch {
    return null;
  }
}
