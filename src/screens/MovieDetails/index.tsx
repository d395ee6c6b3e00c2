// The "MovieDetails" route: the TV and tablet layout or the phone layout, decided at every render.
import { isTV } from '@/platform/device';
import { useScreenDimensions } from '@/components/layout';
import { LandscapeScreen, type DetailsRouteProps } from './LandscapeScreen';
import { PortraitScreen } from './PortraitScreen';

export function MovieDescriptionScreen({ route }: DetailsRouteProps) {
  const { isTablet } = useScreenDimensions();
  return isTV || isTablet ? <LandscapeScreen route={route} /> : <PortraitScreen route={route} />;
}

export { MovieDescriptionScreen as MovieDetails };
export { useSharedValues } from './useSharedValues';
