import { Image, type ImageSourcePropType } from 'react-native';

export interface TilePictureProps {
  source: ImageSourcePropType;
  blurRadius?: number;
  /** Drawn, but not seen (a picture still loading under its placeholder). */
  hidden?: boolean;
  onLoad?: () => void;
  onError?: () => void;
}

export const fill = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } as const;

/** A tile's picture filling its box, cropped to it, drawn by the kit's image. */
export function KitTilePicture({ source, blurRadius, hidden, onLoad, onError }: TilePictureProps) {
  return (
    <Image
      source={source}
      resizeMode="cover"
      blurRadius={blurRadius}
      onLoad={onLoad}
      onError={onError}
      style={[fill, hidden && { opacity: 0 }]}
    />
  );
}
