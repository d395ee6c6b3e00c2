/*
 * Checks the guide's back rule as a plain function, without mounting a screen. Each table row
 * gives a place, built from the focus groups around it plus an optional key and row index, and the
 * step expected from it. An expected undefined means that the navigator gets the key.
 */
import { guideBack } from './backRule';

describe('guide back key on TV', () => {
  // Only the listed groups answer true. For the grid row it is the focused key that decides, since
  // guideBack never asks about 'epg'.
  const place = (groups: string[], focusedKey?: string, focusedIndex?: number) => ({
    within: (g: string) => groups.includes(g),
    focusedKey,
    focusedIndex,
  });

  it.each([
    ['the top bar hands it to the navigator', place(['top-navigation'], 'topNav-button-EPG'), undefined],
    [
      'the first category row goes to the top bar',
      place(['left-navigation'], undefined, 0),
      { focus: 'top-navigation' },
    ],
    [
      'a later category row goes to the first row, the column scrolled to its top',
      place(['left-navigation'], undefined, 7),
      { focus: 'left-navigation-first', scrollColumn: true },
    ],
    [
      'the day list closes onto the day button',
      place(['popup-picker'], 'popup-picker-row-2'),
      { focus: 'date-selector', closeDayList: true },
    ],
    [
      'the day button goes to the top bar',
      place(['date-selector'], 'date-selector-button'),
      { focus: 'top-navigation' },
    ],
    ['the empty day goes to the top bar', place(['epg-empty-day']), { focus: 'top-navigation' }],
    [
      'the guide entry form goes to the top bar',
      place(['m3u-input'], 'm3u-input'),
      { focus: 'top-navigation' },
    ],
    ['the grid goes to the column', place(['epg'], 'hidden-epg-view'), { focus: 'left-navigation' }],
  ])('%s', (_name, at, step) => {
    expect(guideBack(at)).toEqual(step);
  });
});
