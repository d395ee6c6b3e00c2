// The phone page: a plain form for one form type whose values go to the paired TV as they change.
const FIELDS: Record<string, { name: string; label: string; type: string }[]> = {
  signIn: [
    { name: 'email', label: 'E-mail', type: 'email' },
    { name: 'password', label: 'Password', type: 'password' },
  ],
  signUp: [
    { name: 'email', label: 'E-mail', type: 'email' },
    { name: 'password', label: 'Password', type: 'password' },
    { name: 'repeatPassword', label: 'Repeat password', type: 'password' },
  ],
  epg: [{ name: 'url', label: 'Guide URL', type: 'url' }],
  url: [{ name: 'url', label: 'Playlist URL', type: 'url' }],
  xtream: [
    { name: 'url', label: 'Server address', type: 'url' },
    { name: 'username', label: 'User name', type: 'text' },
    { name: 'password', label: 'Password', type: 'password' },
  ],
};

/**
 * Derived from the keys of FIELDS, so a form type added there reaches both phonePage and the list
 * that /health answers, without a second edit.
 */
export const FORM_TYPES = Object.keys(FIELDS);

/**
 * One pass over the input, so the ampersand of an entity it has just written is not escaped again:
 * "a<b" becomes "a&lt;b". The character class and the map must hold the same five characters,
 * since the non-null assertion hides a missing one.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Returns null for an unknown form type. The pairing id lands inside a script element, and
 * JSON.stringify would leave a closing script tag intact, so callers must first match the id
 * against a pattern as narrow as PAIRING_ID.
 */
export function phonePage(formType: string, pairingId: string): string | null {
  // The form type comes from the request path; without the own-key test, "constructor" would find
  // an inherited member instead of undefined.
  const fields = Object.hasOwn(FIELDS, formType) ? FIELDS[formType] : undefined;
  if (!fields) return null;
  // Only the label is escaped; name and type go into the attributes as written in FIELDS, and name
  // also becomes the key in the payload sent to the TV.
  const inputs = fields
    .map(
      (f) =>
        `<label>${escapeHtml(f.label)}<input name="${f.name}" type="${f.type}" autocomplete="off" autocapitalize="off" data-testid="field-${f.name}"></label>`,
    )
    .join('\n');
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Send to TV</title>
<style>body{font-family:sans-serif;margin:24px;background:#131314;color:#fff}label{display:block;margin:12px 0}
input{display:block;width:100%;padding:10px;font-size:16px;margin-top:4px}button{padding:12px 20px;font-size:16px}</style>
</head><body>
<h1>Send to your TV</h1>
<form id="f">${inputs}<button type="submit" data-testid="send">Send</button></form>
<p id="status" data-testid="status">connecting…</p>
<script src="/socket.io/socket.io.js"></script>
<script>
  const token = ${JSON.stringify(pairingId)};
  const socket = io({ auth: { token, type: 'sender' } });
  const status = document.getElementById('status');
  socket.on('connect', () => { status.textContent = 'connected'; });
  socket.on('disconnect', () => { status.textContent = 'disconnected'; });
  socket.on('delivered', () => { status.textContent = 'sent'; });
  const form = document.getElementById('f');
  const send = () => {
    const payload = {};
    for (const el of form.elements) if (el.name) payload[el.name] = el.value;
    socket.emit('input', payload);
  };
  form.addEventListener('input', send);
  form.addEventListener('submit', (e) => { e.preventDefault(); send(); });
</script>
</body></html>`;
}
