import { contrastRatio, darkPalette, lightPalette } from '@tellavo/theme';
import { guideLook } from './EPGComponent';

describe.each([
  ['dark', darkPalette],
  ['light', lightPalette],
])('the guide in the %s theme', (_, palette) => {
  const look = guideLook(palette, 1280, 720);

  it.each([
    ['a programme', look.cell.textColor, look.cell.backgroundColor],
    ['a focused programme', look.cell.focusedTextColor, look.cell.focusedColor],
    ['the programme on air', look.liveCell.textColor, look.liveCell.backgroundColor],
    ['the focused programme on air', look.liveCell.focusedTextColor, look.liveCell.focusedColor],
    ['a channel name', look.channel.textColor, look.channel.backgroundColor],
  ])('%s reads at 4.5:1 or more', (_what, text, background) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});
