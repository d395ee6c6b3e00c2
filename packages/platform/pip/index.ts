/** Node and tests: no picture-in-picture. */
export function isPictureInPictureSupported(): boolean {
  return false;
}
