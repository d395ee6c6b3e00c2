export { KitTilePicture as TilePicture, type TilePictureProps } from './TilePicture.kit';
