// The browser has no device volume: the level is kept here and mirrored to every video element,
// including ones created later (media events do not bubble, but they pass the capture phase).
let level = 1;
let installed = false;

function apply(el: HTMLMediaElement): void {
  el.volume = level;
}

function install(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener(
    'loadedmetadata',
    (e) => {
      if (e.target instanceof HTMLMediaElement) apply(e.target);
    },
    true,
  );
}

export async function getVolume(): Promise<number> {
  return level;
}

export function setVolume(value: number): void {
  if (!Number.isFinite(value)) return;
  install();
  level = Math.min(1, Math.max(0, value));
  if (typeof document === 'undefined') return;
  document.querySelectorAll('video, audio').forEach((el) => apply(el as HTMLMediaElement));
}
