/** @jest-environment node */
import { cssString, TilePicture } from './TilePicture.web';

// react-dom ships no type declarations here; only the markup renderer is used.
const { renderToStaticMarkup } = require('react-dom/server') as {
  renderToStaticMarkup: (element: React.ReactElement) => string;
};

describe('a tile picture in the browser', () => {
  it.each([
    ['a plain address', 'http://l.example/1.png', 'http://l.example/1.png'],
    [
      'a quote that would end the CSS string',
      'http://l/a") , url("http://other/x.png',
      'http://l/a\\") , url(\\"http://other/x.png',
    ],
    ['a backslash', 'http://l/a\\b.png', 'http://l/a\\\\b.png'],
    ['line breaks', 'http://l/a\nb\r\f.png', 'http://l/ab.png'],
  ])('%s stays inside the quoted url', (_name, uri, inside) => {
    expect(cssString(uri)).toBe(inside);
  });

  it('draws the playlist logo as one background and an image element with the same address', () => {
    const html = renderToStaticMarkup(<TilePicture source={{ uri: 'http://l/a"b.png' }} />);
    expect(html).toContain('background-image:url(&quot;http://l/a\\&quot;b.png&quot;)');
    expect(html).toContain('src="http://l/a&quot;b.png"');
  });
});
