// Film details on TV and tablets: backdrop, title block with the buttons, then cast and similar titles.
import { useState } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '@tellavo/theme';
import { isTV } from '@/platform/device';
import { getFocusedKey, setFocus } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { useFocusEffectBackHandler } from '@/components/hooks/backHandler';
import { DescriptionText } from '@/components/DetailsKit';
import { IconArrowUp } from '@/components/AppImages';
import { HEADER_HEIGHT } from '@/store/constants';
import {
  ButtonsRow,
  CastAndSimilar,
  GenreTags,
  Ratings,
  TitleOrLogo,
  backToFirstOfRail,
} from '../details/sections';
import { DescriptionSkeleton, LandscapeFrame } from '../details/LandscapeFrame';
import { movieButtons } from './buttons';
import { useSharedValues } from './useSharedValues';

export interface DetailsRouteProps {
  route: { params?: { id?: string; xtreamId?: string; playlist?: string } };
}

const INSET = 35;

export function LandscapeScreen({ route }: DetailsRouteProps) {
  const { id, xtreamId, playlist } = route.params ?? {};
  const s = useSharedValues(id, xtreamId, playlist);
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { height, width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [releaseY, setReleaseY] = useState<number | undefined>();
  const [scrolledDown, setScrolledDown] = useState(false);

  useFocusEffectBackHandler(() => backToFirstOfRail(getFocusedKey(), setFocus));

  const movie = s.movie;
  const info = s.vodInfo;
  const title = movie ? `${movie.title ?? ''} ${movie.prefix ?? ''}`.trim() : '';
  const inset = Ratio(INSET);
  const textStyle = { color: theme.defaultTextColor, fontSize: Ratio(16), lineHeight: Ratio(22) };

  return (
    <LandscapeFrame
      testID="movie-details"
      backdrop={info?.backdrop || movie?.logo || undefined}
      onBackdropError={() => {
        if (movie?.logo && info && info.backdrop !== movie.logo)
          s.setVODInfo({ ...info, backdrop: movie.logo });
      }}
      title={title}
      scrolledDown={scrolledDown}
      blurAfter={releaseY === undefined ? undefined : Math.abs(releaseY)}
      onBack={() => s.navigation.goBack()}
      modals={s.Modals}
    >
      <View
        style={[
          styles.header,
          isTV
            ? { height: Ratio(490), marginTop: HEADER_HEIGHT, justifyContent: 'space-between' }
            : { minHeight: height - insets.bottom, justifyContent: 'center', gap: 10 },
          { paddingLeft: inset, paddingRight: inset },
        ]}
      >
        <GenreTags tags={info?.tags} loading={s.loading} />
        <TitleOrLogo
          logoUrl={info?.logoUrl}
          showLogo={s.showLogo}
          title={title}
          onLogoFailed={() => s.setShowLogo(false)}
          logoSize={{ width: Ratio(300), height: Ratio(80) }}
          fontSize={Ratio(40)}
        />
        <Ratings imdb={info?.imdb_rating} tmdb={info?.tmdb_rating} />
        <View style={{ maxWidth: width * 0.4, gap: Ratio(10) }}>
          {s.loading ? (
            <DescriptionSkeleton firstWidth={Ratio(120)} />
          ) : (
            <>
              {info?.releaseDate ? (
                <Text
                  testID="details-release"
                  onLayout={(e) => setReleaseY(e.nativeEvent.layout.y)}
                  style={{ color: theme.secondaryTextColor, fontSize: Ratio(16) }}
                >
                  {`${info.releaseDate.slice(0, 4)} ${info.runtime ? `• ${String(info.runtime)}` : ''}`.trim()}
                </Text>
              ) : null}
              {info?.description && info.description.trim() !== '' ? (
                <DescriptionText
                  key={movie?.id}
                  description={info.description}
                  textStyle={textStyle}
                  maxLines={4}
                  focusOptions={{ focusKey: 'pressable-text' }}
                  onRequestShow={() => s.setShowTextPreview({ header: title, text: info.description ?? '' })}
                />
              ) : null}
            </>
          )}
        </View>
        <ButtonsRow
          buttons={movieButtons(s, t)}
          onFocus={() => setScrolledDown(false)}
          onBlur={(direction) => direction === 'down' && setScrolledDown(true)}
        />
        {isTV ? (
          <View style={[styles.hint, { opacity: scrolledDown ? 0 : 1 }]}>
            <Image
              source={IconArrowUp}
              style={{
                width: Ratio(14),
                height: Ratio(14),
                transform: [{ rotate: '180deg' }],
                tintColor: '#000',
              }}
            />
            <Text style={{ color: '#000', fontSize: Ratio(12) }}>{t('global.scrollDown')}</Text>
          </View>
        ) : null}
      </View>
      <View>
        <CastAndSimilar
          cast={info?.cast}
          loading={s.loading}
          inset={inset}
          onCastPress={info?._id ? s.handleActorPress : undefined}
          title={movie?.title ?? ''}
          similar={s.similarTitles}
          route="MovieDetails"
          state={{ ...s, rerender: s.rerenderSimilarTitles }}
        />
      </View>
    </LandscapeFrame>
  );
}

const styles = StyleSheet.create({
  header: {},
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Ratio(6),
    backgroundColor: '#fff',
    borderRadius: Ratio(12),
    paddingHorizontal: Ratio(10),
    paddingVertical: Ratio(3),
  },
});
