// The title block of the phone details pages: title or logo, ratings, the release line, the
// description and the buttons, each with its skeleton while the page loads.
import { Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useTheme } from '@tellavo/theme';
import { MobileDescription, Rail } from '@/components/DetailsKit';
import { ButtonsRow, Ratings, SKELETON, TitleOrLogo, type DetailsButton } from './sections';

export interface PortraitHeadingProps {
  inset: number;
  loading: boolean;
  title: string;
  logoUrl?: string;
  showLogo: boolean;
  onLogoFailed: () => void;
  onTitleLayout: (e: LayoutChangeEvent) => void;
  imdb?: number | string;
  tmdb?: number | string;
  /** The release line ("2021 • 1h 52m"), nothing when unknown. */
  release?: string;
  releaseSkeletonWidth: number;
  description: string;
  /** Changes with the title shown, so a new description starts folded. */
  descriptionKey?: string;
  buttons: DetailsButton[];
}

export function PortraitHeading(p: PortraitHeadingProps) {
  const { theme } = useTheme();
  const { width } = useWindowDimensions();
  const [main, ...icons] = p.buttons;
  return (
    <View style={{ paddingHorizontal: p.inset, gap: 12 }}>
      <TitleOrLogo
        logoUrl={p.logoUrl}
        showLogo={p.showLogo}
        title={p.title}
        onLogoFailed={p.onLogoFailed}
        logoSize={{ width: 250, height: 80 }}
        fontSize={36}
        onTitleLayout={p.onTitleLayout}
      />
      <Ratings imdb={p.imdb} tmdb={p.tmdb} />
      {p.loading ? (
        <Rail
          count={1}
          width={p.releaseSkeletonWidth}
          height={10}
          backgroundColor={theme.buttonSecondaryColor}
          {...SKELETON}
        />
      ) : p.release ? (
        <Text testID="details-release" style={{ color: theme.secondaryTextColor, fontSize: 15 }}>
          {p.release}
        </Text>
      ) : null}
      {p.loading ? (
        <Rail
          count={1}
          width={width - 30}
          height={50}
          backgroundColor={theme.buttonSecondaryColor}
          {...SKELETON}
        />
      ) : (
        <MobileDescription key={p.descriptionKey} text={p.description} />
      )}
      {main ? <ButtonsRow buttons={[main]} wide /> : null}
      {icons.length > 0 ? <ButtonsRow buttons={icons} /> : null}
    </View>
  );
}
