/** @jest-environment node */
import { createTileRing } from './TileRing';

/** A view as the browser lends it: a rectangle, and a style whose writes are logged. */
function view(rect: { left: number; top: number; width: number; height: number }, writes?: string[]) {
  const values: Record<string, string> = {};
  const style = new Proxy(values, {
    set(target, key: string, value: string) {
      writes?.push(`${key}=${value}`);
      target[key] = value;
      return true;
    },
  });
  return {
    rect,
    isConnected: true,
    style,
    getBoundingClientRect() {
      return this.rect;
    },
  };
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setup(scale = 1) {
  const writes: string[] = [];
  // The ring's anchor at the start of the rows; the list scrolled, so both sit above the window.
  const anchor = view({ left: 320, top: -900, width: 1540, height: 0 });
  const ring = view({ left: 0, top: 0, width: 0, height: 0 }, writes);
  const controller = createTileRing();
  controller.setScale(scale);
  controller.attach(anchor, ring);
  return { controller, ring, writes };
}

describe('the grid focus ring', () => {
  it.each([
    // scale, the tile's drawn ring, the ring's transform and size
    [
      1,
      { left: 852, top: 802, width: 476, height: 286 },
      'translate(532px, 1702px) scale(1)',
      '476px',
      '286px',
    ],
    [
      0.5,
      { left: 340, top: -880, width: 238, height: 143 },
      'translate(20px, 20px) scale(0.5)',
      '476px',
      '286px',
    ],
  ])('at scale %s lies over the focused tile, drawn at the tile size', (scale, rect, transform, w, h) => {
    const { controller, ring } = setup(scale);
    controller.show(view(rect));
    expect(ring.style).toMatchObject({ transform, width: w, height: h, opacity: '1' });
  });

  it('moves from tile to tile without hiding between them, and writes its size only when it changes', async () => {
    const { controller, ring, writes } = setup();
    const a = view({ left: 852, top: 802, width: 476, height: 286 });
    const b = view({ left: 1365, top: 802, width: 476, height: 286 });
    controller.show(a);
    writes.length = 0;
    // A step: the focused tile blurs, then the next one takes the focus, in one task.
    controller.release(a);
    controller.show(b);
    await flush();
    expect(writes).toEqual(['transform=translate(1045px, 1702px) scale(1)']);
    expect(ring.style.opacity).toBe('1');
    expect(controller.target).toBe(b);
  });

  it('hides once the focus leaves the grid, and only for the tile it lies over', async () => {
    const { controller, ring } = setup();
    const a = view({ left: 852, top: 802, width: 476, height: 286 });
    const other = view({ left: 0, top: 0, width: 476, height: 286 });
    controller.show(a);
    controller.release(other);
    await flush();
    expect(ring.style.opacity).toBe('1');
    controller.release(a);
    expect(ring.style.opacity).toBe('1');
    await flush();
    expect(ring.style.opacity).toBe('0');
    expect(controller.target).toBeNull();
  });

  it('follows its tile when the cells are laid out anew, and hides when the tile is drawn no more', () => {
    const { controller, ring } = setup();
    const a = view({ left: 852, top: 802, width: 476, height: 286 });
    controller.show(a);
    // A wider window: the cells move and grow.
    a.rect = { left: 900, top: 820, width: 500, height: 300 };
    controller.replace();
    expect(ring.style).toMatchObject({
      transform: 'translate(580px, 1720px) scale(1)',
      width: '500px',
      height: '300px',
      opacity: '1',
    });
    a.isConnected = false;
    controller.replace();
    expect(ring.style.opacity).toBe('0');
  });

  it('holds a transform animation on its ring that never draws, and lets it go with the ring', () => {
    const held: { keyframes: Record<string, string>[]; delay: number; cancelled: boolean }[] = [];
    const animated = (rect: { left: number; top: number; width: number; height: number }) =>
      Object.assign(view(rect), {
        animate(keyframes: Record<string, string>[], options: { duration: number; delay: number }) {
          const one = { keyframes, delay: options.delay, cancelled: false };
          held.push(one);
          return { cancel: () => void (one.cancelled = true) };
        },
      });
    const controller = createTileRing();
    const anchor = view({ left: 0, top: 0, width: 100, height: 0 });
    const ring = animated({ left: 0, top: 0, width: 0, height: 0 });
    controller.attach(anchor, ring);
    controller.show(view({ left: 50, top: 60, width: 476, height: 286 }));
    // It starts years from now, so the ring keeps the transform written on it.
    expect(held).toHaveLength(1);
    expect(held[0].delay).toBeGreaterThan(365 * 24 * 3600 * 1000);
    expect(ring.style.transform).toBe('translate(50px, 60px) scale(1)');
    // A grid drawn anew hands over another ring; a grid gone hands over none.
    controller.attach(anchor, animated({ left: 0, top: 0, width: 0, height: 0 }));
    controller.attach(null, null);
    expect(held.map((h) => h.cancelled)).toEqual([true, true]);
  });
});
