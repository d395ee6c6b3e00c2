// The "SeriesDetails" route: the TV and tablet layout or the phone layout, decided at every render.
import { isTV } from '@/platform/device';
import { useScreenDimensions } from '@/components/layout';
import type { DetailsRouteProps } from '../MovieDetails/LandscapeScreen';
import { LandscapeScreen } from './LandscapeScreen';
import { PortraitScreen } from './PortraitScreen';

export function SeriesDescriptionScreen({ route }: DetailsRouteProps) {
  const { isTablet } = useScreenDimensions();
  return isTV || isTablet ? <LandscapeScreen route={route} /> : <PortraitScreen route={route} />;
}

export { SeriesDescriptionScreen as SeriesDetails };
export { useSharedValues } from './useSharedValues';
export { SeasonDownloadStatus } from './seasonList';
