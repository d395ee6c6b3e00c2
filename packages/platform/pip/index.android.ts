/** The system video view enters picture-in-picture itself on Android. */
export function isPictureInPictureSupported(): boolean {
  return true;
}
