import type { FocusAnimator } from './types';

export function backgroundAnimator(color: string, blurred = 'transparent'): FocusAnimator {
  return { focused: { backgroundColor: color }, blurred: { backgroundColor: blurred } };
}

export function borderAnimator(
  color: string,
  width = 1,
  radius?: number,
  blurred = 'transparent',
): FocusAnimator {
  const shape: Record<string, number> = radius === undefined ? {} : { borderRadius: radius };
  return {
    focused: { borderColor: color, borderWidth: width, ...shape },
    blurred: { borderColor: blurred, borderWidth: width, ...shape },
  };
}

export function scaleAnimator(scale = 1.05): FocusAnimator {
  return { focused: { scale }, blurred: { scale: 1 } };
}

export function mergeAnimators(...list: (FocusAnimator | undefined)[]): FocusAnimator {
  const out: FocusAnimator = { focused: {}, blurred: {} };
  for (const a of list) {
    if (!a) continue;
    Object.assign(out.focused, a.focused);
    Object.assign(out.blurred, a.blurred);
  }
  return out;
}
