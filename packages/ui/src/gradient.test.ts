import { cssGradient } from './LinearGradient.web';

describe('the browser draws a gradient along one axis as the SVG one', () => {
  it.each([
    [
      'top to bottom by default',
      { colors: ['#000', '#fff'] },
      'linear-gradient(to bottom, #000 0%, #fff 100%)',
    ],
    [
      'three colours spread evenly',
      { colors: ['rgba(0,0,0,1)', 'rgba(0,0,0,0.2)', 'rgba(0,0,0,1)'] },
      'linear-gradient(to bottom, rgba(0,0,0,1) 0%, rgba(0,0,0,0.2) 50%, rgba(0,0,0,1) 100%)',
    ],
    [
      'left to right at the given locations',
      { colors: ['red', 'blue'], locations: [0.25, 0.75], start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } },
      'linear-gradient(to right, red 25%, blue 75%)',
    ],
    [
      'between points inside the box',
      { colors: ['red', 'blue'], start: { x: 0, y: 0.2 }, end: { x: 0, y: 0.6 } },
      'linear-gradient(to bottom, red 20%, blue 60%)',
    ],
    [
      'bottom to top',
      { colors: ['red', 'blue'], start: { x: 0, y: 1 }, end: { x: 0, y: 0 } },
      'linear-gradient(to top, red 0%, blue 100%)',
    ],
    [
      'stops that go back stand at the stop above them',
      { colors: ['red', 'green', 'blue'], locations: [0.5, 0.2, 1] },
      'linear-gradient(to bottom, red 50%, green 50%, blue 100%)',
    ],
    [
      'a slanted one is left to SVG',
      { colors: ['red', 'blue'], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } },
      null,
    ],
    [
      'a gradient of no length is left to SVG',
      { colors: ['red', 'blue'], start: { x: 0, y: 0 }, end: { x: 0, y: 0 } },
      null,
    ],
  ])('%s', (_name, props, css) => {
    expect(cssGradient(props)).toBe(css);
  });
});
