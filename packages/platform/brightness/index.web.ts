// The browser cannot dim the screen: a dark layer over the page stands in for the window's
// brightness. It takes no pointer events and is removed when the system level is restored.
let override: number | null = null;
let layer: HTMLDivElement | null = null;
/** At level 0 the page stays faintly visible, as a dimmed screen does. */
const MAX_DIM = 0.85;

function draw(): void {
  if (typeof document === 'undefined') return;
  if (override === null) {
    layer?.remove();
    layer = null;
    return;
  }
  if (!layer) {
    layer = document.createElement('div');
    layer.setAttribute('data-testid', 'brightness-layer');
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      background: '#000',
      pointerEvents: 'none',
      zIndex: '2147483646',
    });
    document.body.appendChild(layer);
  }
  layer.style.opacity = String((1 - override) * MAX_DIM);
  layer.setAttribute('data-level', override.toFixed(3));
}

export async function getBrightness(): Promise<number> {
  return override ?? 1;
}

export function setBrightness(value: number): void {
  if (!Number.isFinite(value)) return;
  override = Math.min(1, Math.max(0, value));
  draw();
}

export function restoreSystemBrightness(): void {
  override = null;
  draw();
}
