import type { TVGuideLook } from './types';

/** A plain dark look for tests and the bench (the screen builds its own from the palette). */
export function plainLook(width: number, height: number): TVGuideLook {
  const cell = {
    height: 62,
    padding: 7,
    borderRadius: 4,
    titleSize: 14,
    timeSize: 11,
    backgroundColor: '#35363A',
    borderColor: '#2A2B2E',
    focusedColor: '#F2F2F2',
    textColor: '#E3E2E6',
    focusedTextColor: '#131314',
  };
  return {
    width,
    height,
    backgroundColor: '#131314',
    cell,
    liveCell: { ...cell, backgroundColor: '#4B1E26' },
    channel: {
      rowHeight: 62,
      logoWidth: 140,
      logoHeight: 50,
      padding: 7,
      textMargin: 0,
      backgroundColor: '#35363A',
      textColor: '#E3E2E6',
    },
    timeline: { backgroundColor: '#131314' },
  };
}
