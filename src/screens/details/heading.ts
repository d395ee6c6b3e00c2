// Texts of a title's heading that the film and series pages read alike.

/** The title as shown: the playlist's name with its prefix ("4K", "MULTI"...) after it. */
export function shownTitle(row: { title?: string | null; prefix?: string | null } | null): string {
  return row ? `${row.title ?? ''} ${row.prefix ?? ''}`.trim() : '';
}

/** Title-or-logo and ratings of the heading, from the service's record. */
export function headingParts(
  s: { showLogo: boolean; setShowLogo: (show: boolean) => void },
  info: { logoUrl?: string; imdb_rating?: number | string; tmdb_rating?: number | string } | undefined,
) {
  return {
    logoUrl: info?.logoUrl,
    showLogo: s.showLogo,
    onLogoFailed: () => s.setShowLogo(false),
    imdb: info?.imdb_rating,
    tmdb: info?.tmdb_rating,
  };
}
