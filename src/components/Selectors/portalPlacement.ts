export type Placement = 'portal' | 'inline';

/**
 * Where a modal is drawn: inline on TV unless `wrapTV`; in the portal host on tablets unless
 * `wrapTablet` is false; always in the portal host on phones.
 */
export function portalPlacement(
  tv: boolean,
  tablet: boolean,
  wrapTV: boolean,
  wrapTablet: boolean,
): Placement {
  if (tv) return wrapTV ? 'portal' : 'inline';
  if (tablet) return wrapTablet ? 'portal' : 'inline';
  return 'portal';
}
