export const BackdropSizes = {
  '1080p': '_w1920_h1080.jpg',
  '720p': '_w1280_h720.jpg',
  '440p': '_w780_h440.jpg',
  '170p': '_w300_h170.jpg',
} as const;

export const PosterSizes = {
  '1170p': '_w780_h1170.jpg',
  '750p': '_w500_h750.jpg',
  '513p': '_w342_h513.jpg',
  '278p': '_w185_h278.jpg',
  '231p': '_w154_h231.jpg',
} as const;

export const CastSizes = {
  '630p': '_w420_h630.jpg',
  '278p': '_w185_h278.jpg',
  '68p': '_w45_h68.jpg',
} as const;

export const EpisodeImageSizes = {
  '440p': '_w780_h440.jpg',
  '170p': '_w300_h170.jpg',
} as const;

export const LogoSizes = {
  '500p': '_w500.jpg',
} as const;

/** Asks the metadata service for a size: the first ".jpg" becomes the suffix; no ".jpg", no change. */
export function withImageSize(url: string, suffix: string): string {
  return url.replace('.jpg', () => suffix);
}
