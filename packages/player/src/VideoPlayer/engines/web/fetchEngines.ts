// One literal import() each, so that the bundler makes every engine a part of its own.
export const fetchHls = () => import('hls.js');
export const fetchMpegts = () => import('mpegts.js');
