// The browser build learns its form factor from the address at load (`?device=tv`), or from a
// build flag (EXPO_PUBLIC_DEVICE=tv). It is read once, synchronously, before any size is computed.
function readTVFlag(): boolean {
  if (process.env.EXPO_PUBLIC_DEVICE === 'tv') return true;
  if (typeof window === 'undefined') return false;
  return new URLSearchParams(window.location.search).get('device') === 'tv';
}

export const isTV: boolean = readTVFlag();

// Browsers carry no tablet flag: the window at load decides, by the same size rule as the layout.
function readTabletFlag(): boolean {
  if (isTV || typeof window === 'undefined') return false;
  const { innerWidth: w, innerHeight: h } = window;
  if (h > w) return w >= 600 && w < 840;
  if (w > h) return h >= 480 && h < 900;
  return false;
}

export const isTablet: boolean = readTabletFlag();
