export type KeyboardSyncForm = 'signIn' | 'signUp' | 'epg' | 'url' | 'xtream';
export type SyncValue = Record<string, string>;

/** The phone page that fills `formType` on the TV paired by `pairingId`. */
export function phonePageUrl(baseUrl: string, formType: KeyboardSyncForm, pairingId: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/keyboardSync/${formType}/${pairingId}`.replace(/ /g, '%20');
}

/** The QR endpoint; the page address is a query value, so it is encoded as one. */
export function qrRequestUrl(baseUrl: string, pageUrl: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/api/getqr?data=${encodeURIComponent(pageUrl)}`;
}

/** Keeps only text fields of an "input" payload; anything else the relay sends is ignored. */
export function toSyncValue(payload: unknown): SyncValue | null {
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return null;
  const out: SyncValue = {};
  for (const [k, v] of Object.entries(payload as Record<string, unknown>))
    if (typeof v === 'string') out[k] = v;
  return out;
}
