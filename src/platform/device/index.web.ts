// The browser build learns its form factor from the address at load (`?device=tv`), or from a
// build flag (EXPO_PUBLIC_DEVICE=tv). It is read once, synchronously, before any size is computed.
function readTVFlag(): boolean {
  if (process.env.EXPO_PUBLIC_DEVICE === 'tv') return true;
  if (typeof window === 'undefined') return false;
  return new URLSearchParams(window.location.search).get('device') === 'tv';
}

export const isTV: boolean = readTVFlag();
