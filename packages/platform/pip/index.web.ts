/** Picture-in-picture through the browser's API, where the browser offers it. */
export function isPictureInPictureSupported(): boolean {
  return typeof document !== 'undefined' && document.pictureInPictureEnabled === true;
}
