/** A clock text: H:MM:SS with hours, else MM:SS; fractions of a second are dropped. */
export function formatDuration(seconds: number): string {
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const mm = String(m).padStart(2, '0');
  const ss = String(s).padStart(2, '0');
  return h !== 0 ? `${h}:${mm}:${ss}` : `${mm}:${ss}`;
}
