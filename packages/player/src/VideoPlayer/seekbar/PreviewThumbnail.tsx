/*
 * Draws one cell of a sprite sheet as a floating still above the seek bar. A change of source
 * fetches a new description into state; the parent then drives the picture through the ref handle,
 * giving a time and a left edge, which picks an entry and stores its sheet and offsets. Rendering
 * scales the whole sheet and shifts it behind a clipping box of one cell. Until a description has
 * loaded, nothing is drawn and calls to place the thumbnail do nothing.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Dimensions, Image, StyleSheet, View } from 'react-native';
import { isTV } from '@tellavo/platform/device';
import { Ratio } from '@tellavo/theme';
import { parseSpriteDescription, thumbnailDivisor, thumbnailIndex, type SpriteDescription } from './sprites';

export interface PreviewThumbnailHandle {
  hide(): void;
  /** Shows the thumbnail of a time with the box's left edge there. */
  setPositionLeft(time: number, left: number): void;
  /** The drawn thumbnail width (0 while no description is loaded). */
  getSpriteWidth(): number;
}

/**
 * Shared by every mounted thumbnail, so a later change of window size does not alter the scale.
 */
let divisor: number | undefined;
/** Fixed once, from the window at the first preview. */
function divisorOf(): number {
  if (divisor === undefined) {
    const { width, height } = Dimensions.get('window');
    divisor = thumbnailDivisor(isTV, width, height);
  }
  return divisor;
}

/** Loads a description; any failure (network, status, not JSON, bad fields) is no description. */
async function load(source: string): Promise<SpriteDescription | null> {
  try {
    const res = await fetch(source);
    // fetch resolves for error statuses such as 404 too, so the status needs its own check; the
    // catch sees only rejections and thrown errors.
    if (!res.ok) return null;
    return parseSpriteDescription(await res.json(), source);
  } catch {
    return null;
  }
}

interface Shown {
  left: number;
  sprite: string;
  x: number;
  y: number;
}

/** A still of the video at the preview time, cut out of the sprite sheets of a description. */
export const PreviewThumbnail = forwardRef<PreviewThumbnailHandle, { source: string; duration: number }>(
  function PreviewThumbnail({ source, duration }, ref) {
    const [description, setDescription] = useState<SpriteDescription | null>(null);
    const [shown, setShown] = useState<Shown | null>(null);
    // The handle below is built once, so it reads the description and the width through refs
    // refreshed on each render; state captured in its closures would stay at the first render's
    // values.
    const descriptionRef = useRef(description);
    descriptionRef.current = description;

    useEffect(() => {
      // The old stills go at once, so a new source never shows cells of the previous video while
      // it loads.
      setDescription(null);
      setShown(null);
      const address = source.trim();
      if (!address) return;
      let alive = true;
      void load(address).then((d) => alive && setDescription(d));
      // A load that finishes after the source changed or the component unmounted is dropped here
      // instead of overwriting newer state.
      return () => {
        alive = false;
      };
    }, [source]);

    // For example, a 340 wide cell with divisor 1.7 is drawn at Ratio(200).
    const width = description ? Ratio(description.thumbnailWidth / divisorOf()) : 0;
    const height = description ? Ratio(description.thumbnailHeight / divisorOf()) : 0;
    const widthRef = useRef(width);
    widthRef.current = width;

    useImperativeHandle(
      ref,
      () => ({
        hide: () => setShown(null),
        setPositionLeft: (time, left) => {
          const d = descriptionRef.current;
          if (!d) return;
          // With an interval of 10, a time of 35 gives entry 3; times past the last entry stay on
          // the last one.
          const entry = d.thumbnails[thumbnailIndex(time, d)];
          setShown({ left, sprite: entry.sprite, x: entry.x, y: entry.y });
        },
        getSpriteWidth: () => widthRef.current,
      }),
      [],
    );

    // Placed after all hooks, since their order must not depend on whether a description is there.
    if (!description || duration === 0) return null;
    // A sheet of 4 cells with 2 in a row has 2 rows, so the image is drawn two boxes wide and two
    // high. A cell at x 340 is reached by moving the image left by Ratio(200).
    const rows = description.thumbnailsInSprite / description.thumbnailCountInRow;
    const d = divisorOf();
    return (
      <View
        testID="preview-thumbnail"
        pointerEvents="none"
        style={[
          styles.box,
          { width, height, top: -(height + 16), left: shown?.left ?? 0, opacity: shown ? 1 : 0 },
        ]}
      >
        {shown && (
          <Image
            testID="preview-thumbnail-image"
            source={{ uri: shown.sprite }}
            resizeMode="stretch"
            style={{
              position: 'absolute',
              width: description.thumbnailCountInRow * width,
              height: rows * height,
              left: -Ratio(shown.x / d),
              top: -Ratio(shown.y / d),
            }}
          />
        )}
        <View style={styles.frame} />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  box: { position: 'absolute', backgroundColor: '#000', overflow: 'hidden', zIndex: 999 },
  frame: { ...StyleSheet.absoluteFill, borderWidth: 2, borderColor: '#fff' },
});
