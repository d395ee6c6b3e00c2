import { fill, KitTilePicture, type TilePictureProps } from './TilePicture.kit';

export type { TilePictureProps } from './TilePicture.kit';

interface BundledAsset {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
}

/** The address of a bundled picture (its number in the web build's asset registry) or of a remote one. */
function uriOf(source: TilePictureProps['source']): string | null {
  if (typeof source === 'number') {
    const registry = (globalThis as Record<symbol, BundledAsset[] | undefined>)[
      Symbol.for('react-native-web.AssetRegistry')
    ];
    const asset = registry?.[source - 1];
    if (!asset) return null;
    const scale = asset.scales[0] ?? 1;
    return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
  }
  if (source && !Array.isArray(source) && typeof source === 'object' && typeof source.uri === 'string')
    return source.uri;
  return null;
}

/**
 * A tile's picture in the browser, as plain elements. The kit's image would add a view that hears
 * its layout (a measuring task each time a tile is drawn or recycled) and a loader of its own; a
 * grid draws one or two on every tile.
 */
export function TilePicture({ source, blurRadius, hidden, onLoad, onError }: TilePictureProps) {
  const uri = uriOf(source);
  if (uri === null)
    return (
      <KitTilePicture
        source={source}
        blurRadius={blurRadius}
        hidden={hidden}
        onLoad={onLoad}
        onError={onError}
      />
    );
  // Drawn as the kit's image draws: a background cropped to the box, with the image element itself
  // unseen under it (it tells when the picture has loaded, and what it shows).
  return (
    <div style={{ ...fill, overflow: 'hidden', zIndex: 0, opacity: hidden ? 0 : undefined }}>
      <div
        style={{
          ...fill,
          backgroundImage: `url("${cssString(uri)}")`,
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
          backgroundSize: 'cover',
          filter: blurRadius ? `blur(${blurRadius}px)` : undefined,
          zIndex: -1,
        }}
      />
      <img
        src={uri}
        alt=""
        draggable={false}
        onLoad={onLoad}
        onError={onError}
        style={{ ...fill, opacity: 0, zIndex: -1 }}
      />
    </div>
  );
}

/** An address as the inside of a quoted CSS string: a quote or a line break in it ends nothing. */
export function cssString(uri: string): string {
  return uri.replace(/["\\]/g, '\\$&').replace(/[\n\r\f]/g, '');
}
