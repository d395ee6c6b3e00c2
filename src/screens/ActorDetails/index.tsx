// The person screen: photo, name, dates and biography, then the person's films and series.
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '@tellavo/theme';
import { LinearGradient, Loader, Tile } from '@tellavo/ui';
import { isTV } from '@/platform/device';
import { borderAnimator, Focusable, FocusGroup, getFocusedKey, setFocus } from '@/platform/focus';
import { Ratio, useScreenDimensions } from '@/components/layout';
import { useFocusEffectBackHandler } from '@/components/hooks/backHandler';
import { LargeTextPreview, MobileBlurHeader } from '@/components/panels';
import { MobileDescription, linesOf } from '@/components/DetailsKit';
import { PlaceholderHorizontal, PlaceholderVertical } from '@/components/AppImages';
import { HEADER_HEIGHT, PosterSizes, withImageSize } from '@/store/constants';
import type { MediaAppearance } from '@/import/metadata';
import { RailHeading, backToFirstOfRail } from '../details/sections';
import { isSourceTitle, useSharedValues } from './useSharedValues';

/**
 * _id feeds the lookup. name and image_url come from the caller, so the screen has something to
 * show before the lookup answers, and the photo is taken from image_url even afterwards.
 * currentContentId and currentContentTable tell which title's page led here.
 */
export interface ActorRouteParams {
  _id: string | number;
  name?: string;
  image_url?: string;
  character?: string;
  background?: ImageSourcePropType;
  currentContentId?: string | number;
  currentContentTable?: string;
}

/**
 * True for null, undefined and text of spaces alone. Zero counts as a value, since String(0) is
 * '0'.
 */
const blank = (v: unknown): boolean => v === undefined || v === null || String(v).trim() === '';

export function ActorDetails({ route }: { route: { params: ActorRouteParams } }) {
  // Without params the id is undefined; the hook then skips the lookup and ends the loading state
  // instead of waiting.
  const params = route.params ?? ({} as ActorRouteParams);
  // Looks the person up by id and holds the state that the header, biography and preview share. A
  // new id starts another lookup, and a late answer for the old one is dropped.
  const s = useSharedValues(params._id);
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { isTablet } = useScreenDimensions();
  const insets = useSafeAreaInsets();
  const [nameY, setNameY] = useState(0);
  const person = s.response;
  // The looked-up name replaces the caller's once it arrives. The fallback works on null and
  // undefined, so an empty looked-up name would stand.
  const name = person?.name ?? params.name ?? '';
  const biography = person?.biography ?? '';
  // Before the answer, or when the answer has no list, this is an empty array, so the rail and the
  // length checks below need no test of their own.
  const movies = Array.isArray(person?.movies) ? person.movies : [];
  const series = Array.isArray(person?.series) ? person.series : [];
  // The placeholder stands in when the caller gave no picture address or one of spaces alone.
  const photo = (
    blank(params.image_url) ? PlaceholderVertical : { uri: params.image_url }
  ) as ImageSourcePropType;
  // Both copies of the biography use this style. The hidden copy's height is converted to lines
  // with this lineHeight, so changing the style of just one copy would make the count wrong.
  const bioStyle = { color: theme.defaultTextColor, fontSize: Ratio(15), lineHeight: Ratio(21) };
  // Always cut on TV, where the full text opens in the preview; elsewhere cut as long as
  // textVisible is false, its starting value.
  const clamped = isTV || !s.textVisible;

  // The focused key is read when the handler runs, so it is the one in focus at that moment and
  // not at render time.
  useFocusEffectBackHandler(() => backToFirstOfRail(getFocusedKey(), setFocus));

  // The title this screen was opened from is reached by going back, without a second page or
  // another temporary row. The kind counts too: opened from film 7, pressing film 7 goes back,
  // while series 7 gets a row of its own and a new page.
  const press = (entry: MediaAppearance, type: 'movies' | 'series') => {
    if (isSourceTitle(entry._id, type, params.currentContentId, params.currentContentTable))
      s.navigation.goBack();
    else void s.handlePress(entry, type);
  };

  // Builds one rail, or nothing for an empty list. down and up name the focus key of the other
  // rail and are left out when that rail is empty, since its key would not be on screen. At most
  // one tile asks for the first focus: the first film, or the first series when there are no
  // films.
  const rail = (
    type: 'movies' | 'series',
    list: MediaAppearance[],
    focusKey: string,
    down?: string,
    up?: string,
  ) =>
    list.length === 0 ? null : (
      <FocusGroup
        focusKey={focusKey}
        orientation="horizontal"
        testID={`actor-${type}`}
        {...(down ? { nextFocusDown: down } : {})}
        {...(up ? { nextFocusUp: up } : {})}
        style={{ marginTop: Ratio(25) }}
      >
        <View style={{ paddingLeft: Ratio(35) }}>
          <RailHeading>{t(type === 'movies' ? 'screens.Hub.movies' : 'screens.Hub.series')}</RailHeading>
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={{ paddingLeft: Ratio(35), gap: Ratio(15) }}
        >
          {list.map((entry, i) => (
            <Tile
              key={`${String(entry._id)}-${i}`}
              testID={`actor-${type}-${i}`}
              type="vertical"
              size="small"
              title={entry.name ?? ''}
              backdrop={entry.poster_url ? withImageSize(entry.poster_url, PosterSizes['513p']) : undefined}
              imdb_rating={
                entry.imdb_rating === undefined || entry.imdb_rating === null
                  ? undefined
                  : String(entry.imdb_rating)
              }
              focusOptions={{
                focusKey: `${type === 'movies' ? 'cast' : 'similar'}-${i}`,
                hasPreferredFocus: i === 0 && (type === 'movies' || movies.length === 0),
              }}
              onPress={() => press(entry, type)}
            />
          ))}
        </ScrollView>
      </FocusGroup>
    );

  // The caller's name and photo show while the lookup runs, because the loader sits in the text
  // column and does not replace the screen. The biography has two forms that exclude each other: a
  // focusable block that can open the preview on TV and tablets, and MobileDescription on phones.
  // The two rail calls must spell each other's keys exactly, movies-rail and series_rail, or the
  // up and down links lead nowhere.
  return (
    <View style={[styles.root, { backgroundColor: theme.primaryDarkColor }]} testID="actor-details">
      {isTV ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Image
            source={PlaceholderHorizontal as ImageSourcePropType}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
          />
          {params.background ? (
            <Image source={params.background} style={StyleSheet.absoluteFill} resizeMode="cover" />
          ) : null}
          <LinearGradient
            colors={[theme.gradientMonochromeStart, theme.gradientMonochromeEnd]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
        </View>
      ) : (
        <MobileBlurHeader
          onPressBack={() => s.navigation.goBack()}
          text={params.name ?? ''}
          blurred={s.textVisible}
        />
      )}
      <ScrollView
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(e) => {
          if (isTV || !nameY) return;
          const past = e.nativeEvent.contentOffset.y > nameY;
          if (past !== s.textVisible) s.setTextVisible(past);
        }}
        contentContainerStyle={{
          paddingTop: isTV ? HEADER_HEIGHT : insets.top + 60,
          paddingBottom: insets.bottom + Ratio(30),
        }}
      >
        <View style={[styles.row, { paddingHorizontal: Ratio(35) }]}>
          <Image
            testID="actor-photo"
            source={photo}
            style={{ width: Ratio(160), height: Ratio(160), borderRadius: Ratio(80) }}
          />
          <View style={{ flex: 1, gap: Ratio(6) }}>
            <Text
              testID="actor-name"
              onLayout={(e) => setNameY(e.nativeEvent.layout.y)}
              style={{ color: theme.defaultTextColor, fontSize: Ratio(28), fontWeight: '700' }}
            >
              {name}
            </Text>
            {!blank(person?.department) ? (
              <Text style={{ color: theme.secondaryTextColor }}>{person!.department}</Text>
            ) : null}
            {!blank(person?.birthday) ? (
              <Text
                style={{ color: theme.secondaryTextColor }}
              >{`${t('screens.Hub.born')} ${person!.birthday}`}</Text>
            ) : null}
            {!blank(person?.deathday) ? (
              <Text
                style={{ color: theme.secondaryTextColor }}
              >{`${t('screens.Hub.died')} ${person!.deathday}`}</Text>
            ) : null}
            {(isTV || isTablet) && !blank(biography) ? (
              <Focusable
                testID="actor-biography"
                focusKey="actor-biography"
                animator={borderAnimator(theme.selectedColor, 1, Ratio(10))}
                style={{
                  borderWidth: 1,
                  borderColor: 'transparent',
                  borderRadius: Ratio(10),
                  padding: Ratio(6),
                }}
                onPress={() => s.showMoreEnabled && s.setShowTextPreviewModal(true)}
              >
                <Text style={bioStyle} numberOfLines={clamped ? s.maxLines : undefined}>
                  {biography}
                </Text>
                {s.showMoreEnabled && clamped ? (
                  <Text
                    testID="actor-more"
                    style={{ alignSelf: 'flex-end', color: theme.defaultTextColor, fontWeight: '700' }}
                  >
                    {t('global.more')}
                  </Text>
                ) : null}
                {/* A hidden full copy tells whether the clamp cuts anything. */}
                <Text
                  style={[bioStyle, styles.hidden]}
                  onLayout={(e) =>
                    s.setShowMoreEnabled(
                      linesOf(e.nativeEvent.layout.height, bioStyle.lineHeight) >= s.maxLines,
                    )
                  }
                >
                  {biography}
                </Text>
              </Focusable>
            ) : null}
            {s.loading ? <Loader labelText="" isTransparent absoluteFill={false} /> : null}
          </View>
        </View>
        {!isTV && !isTablet && !blank(biography) ? (
          <View style={{ paddingHorizontal: 10 }}>
            <MobileDescription text={biography} />
          </View>
        ) : null}
        {rail('movies', movies, 'movies-rail', series.length > 0 ? 'series_rail' : undefined)}
        {rail('series', series, 'series_rail', undefined, movies.length > 0 ? 'movies-rail' : undefined)}
      </ScrollView>
      {s.showTextPreviewModal ? (
        <LargeTextPreview
          header={params.name ?? ''}
          text={biography}
          onRequestClose={() => s.setShowTextPreviewModal(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * The measuring copy is transparent but still laid out, so its onLayout fires; the absolute
 * position keeps its full height from stretching the visible block.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  row: { flexDirection: 'row', gap: Ratio(25), alignItems: 'flex-start' },
  hidden: { position: 'absolute', opacity: 0, left: 0, right: 0, top: 0 },
});
