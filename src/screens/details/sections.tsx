// Parts of the details pages that the film and series layouts draw alike.
import { useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme, wordMarkHalo } from '@tellavo/theme';
import { DescriptionButton, LinearGradient, Tile } from '@tellavo/ui';
import type { LayoutChangeEvent } from 'react-native';
import { isTV } from '@/platform/device';
import { FocusGroup } from '@/platform/focus';
import { useData } from '@/components/DataProvider';
import { Ratio } from '@/components/layout';
import { IconButton } from '@/components/SharedButtons';
import { CastTile } from '@/components/CastTile';
import { IMDBlogo, PlaceholderHorizontal, TMDBlogo } from '@/components/AppImages';
import { Rail, RailWithTitle } from '@/components/DetailsKit';
import { detailsIconButtonSizes, genreTranslationKey } from '@/store/constants';
import type { MediaCredit } from '@/import/metadata';

/**
 * Spread into the loading placeholders of the genre pills and the cast rail, so both share one
 * foreground colour.
 */
export const SKELETON = { foregroundColor: '#ecebeb' };

/** Genre pills: known genres translated, others as received; blank ones left out. */
export function GenreTags({ tags, loading }: { tags: string[] | undefined; loading: boolean }) {
  // Both hooks run before the early returns below, because React needs the same hooks in the same
  // order on every render.
  const { t } = useTranslation();
  const { theme } = useTheme();
  if (loading)
    return (
      <Rail
        count={3}
        width={Ratio(50)}
        height={Ratio(15)}
        backgroundColor={theme.buttonSecondaryColor}
        {...SKELETON}
      />
    );
  // Tags come from outside, so an entry that is no string is dropped as well as a blank one:
  // ['Drama', ' ', null] leaves only 'Drama'. The type test must come first, since trim would
  // throw on null.
  const shown = (tags ?? []).filter((tag) => typeof tag === 'string' && tag.trim() !== '');
  if (shown.length === 0) return null;
  return (
    <View style={styles.tags} testID="details-tags">
      {shown.map((tag, i) => {
        // A genre without a translation key is shown as it came. The index in the React key below
        // keeps a repeated genre apart, as in "Drama-0" and "Drama-2".
        const key = genreTranslationKey(tag);
        return (
          <Text
            key={`${tag}-${i}`}
            style={[styles.tag, { color: theme.defaultTextColor, borderColor: theme.secondaryTextColor }]}
          >
            {key ? t(key) : tag}
          </Text>
        );
      })}
    </View>
  );
}

/**
 * Draws up to two ratings out of ten, each beside its service's logo. Numbers and numeric strings
 * both work: '7.46' passes the filter and is shown as 7.5.
 */
export function Ratings({ imdb, tmdb }: { imdb?: number | string; tmdb?: number | string }) {
  const { theme } = useTheme();
  // Null and the empty string need their own tests because Number turns both into 0, which would
  // show a missing rating as 0.0. A real 0 is kept, and text such as 'N/A' becomes NaN and is
  // dropped.
  const entries = [
    [IMDBlogo, imdb],
    [TMDBlogo, tmdb],
  ].filter(
    ([, value]) => value !== undefined && value !== null && value !== '' && Number.isFinite(Number(value)),
  );
  // Without a usable rating the row is left out altogether, so it takes no space in the heading.
  if (entries.length === 0) return null;
  return (
    <View style={styles.row} testID="details-ratings">
      {entries.map(([logo, value], i) => (
        <View key={i} style={[styles.row, { gap: Ratio(6) }]}>
          <Image
            source={logo as ImageSourcePropType}
            style={{ width: Ratio(40), height: Ratio(20) }}
            resizeMode="contain"
          />
          <Text style={{ color: theme.defaultTextColor, fontSize: Ratio(18), fontWeight: '600' }}>
            {Number(value).toFixed(1)}
            <Text style={{ fontSize: Ratio(12), color: theme.secondaryTextColor }}>/10</Text>
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * One entry of the button row, which ButtonsRow turns into a pill or an icon button depending on
 * the main flag and the platform.
 */
export interface DetailsButton {
  /**
   * Must be unique within the row: it serves as the React key and also forms the test id and the
   * focus key, so 'play' becomes 'details-play'.
   */
  key: string;
  title: string;
  icon: ImageSourcePropType;
  onPress: () => void;
  /**
   * Besides being passed on for the look, this removes the press handler, so a disabled button
   * cannot run its action.
   */
  disabled?: boolean;
  /**
   * Off TV this picks the pill. On TV the button stays an icon button, but asks for the preferred
   * focus and goes without the secondary background.
   */
  main?: boolean;
}

/** The watch and action buttons: round expanding buttons on TV, a pill main button elsewhere. */
export function ButtonsRow({
  buttons,
  onFocus,
  onBlur,
  wide = false,
}: {
  /**
   * Drawn in the order given; the row wraps onto further lines when they do not fit.
   */
  buttons: DetailsButton[];
  onFocus?: () => void;
  onBlur?: (direction?: string) => void;
  /**
   * Affects only the pill, which is 250 wide without it and takes the full line with it. On TV
   * there is no pill, so it changes nothing there.
   */
  wide?: boolean;
}) {
  const { theme } = useTheme();
  return (
    <FocusGroup
      focusKey="details-buttons"
      orientation="horizontal"
      onFocus={onFocus}
      onBlur={onBlur}
      style={[styles.row, { gap: Ratio(15), flexWrap: 'wrap' }]}
    >
      {buttons.map((b) =>
        b.main && !isTV ? (
          <DescriptionButton
            key={b.key}
            testID={`details-${b.key}`}
            title={b.title}
            imageSource={b.icon}
            isSelected
            disabled={b.disabled}
            onPress={b.disabled ? undefined : b.onPress}
            // The pill fills its frame: left at its own width it runs over the icons beside it.
            style={{
              // In the row's direction: a wide pill takes the whole line.
              wrapper: wide ? { width: '100%' } : { width: 250 },
              container: { height: 35, width: '100%' },
            }}
          />
        ) : (
          <IconButton
            key={b.key}
            testID={`details-${b.key}`}
            source={b.icon}
            title={b.title}
            isExpanding={isTV}
            alwaysShowTitle={!isTV}
            disabled={b.disabled}
            onPress={b.disabled ? undefined : b.onPress}
            width={isTV ? detailsIconButtonSizes.TV_WIDTH : detailsIconButtonSizes.MOBILE_WIDTH}
            height={isTV ? detailsIconButtonSizes.TV_HEIGHT : detailsIconButtonSizes.MOBILE_HEIGHT}
            focusOptions={{ focusKey: `details-${b.key}`, hasPreferredFocus: b.main }}
            backgroundStyle={
              b.main ? undefined : { backgroundColor: theme.buttonFocusColor, borderRadius: 100 }
            }
          />
        ),
      )}
    </FocusGroup>
  );
}

/**
 * The heading shared by the cast and similar rails, so that both keep the same size and spacing.
 */
export function RailHeading({ children }: { children: ReactNode }) {
  const { theme } = useTheme();
  return (
    <Text
      style={{
        color: theme.defaultTextColor,
        fontSize: Ratio(20),
        fontWeight: '600',
        marginBottom: Ratio(12),
      }}
    >
      {children}
    </Text>
  );
}

/** The cast rail; a press opens the person only for details of the metadata service. */
export function CastRail({
  cast,
  loading,
  onPress,
  inset,
}: {
  /**
   * Undefined and an empty list are treated alike. Tiles are keyed by id plus position, so a
   * person listed twice for two roles still gets two distinct tiles.
   */
  cast: MediaCredit[] | undefined;
  loading: boolean;
  /**
   * When it is left out the tiles are still drawn, and pressing one does nothing.
   */
  onPress?: (member: MediaCredit) => void;
  /**
   * The left edge of the heading. The tiles begin Ratio(10) before it, so the value should be at
   * least that large to keep their padding from going negative.
   */
  inset: number;
}) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  // Loading is tested before the cast, so the placeholder is shown even if a list is already
  // there.
  if (loading)
    return (
      <View style={{ paddingLeft: inset }}>
        <RailWithTitle
          width={Ratio(120)}
          height={Ratio(120)}
          backgroundColor={theme.buttonSecondaryColor}
          {...SKELETON}
        />
      </View>
    );
  // After loading, a title without cast shows neither heading nor rail.
  if (!cast || cast.length === 0) return null;
  return (
    <FocusGroup
      focusKey="cast-rail"
      orientation="horizontal"
      revealOnFocus
      style={{ marginTop: Ratio(20) }}
      testID="cast-rail"
    >
      <View style={{ paddingLeft: inset }}>
        <RailHeading>{t('screens.MovieDetails.cast')}</RailHeading>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingLeft: inset - Ratio(10) }}
      >
        {cast.map((member, i) => (
          <CastTile
            key={`${String(member._id)}-${i}`}
            testID={`cast-${i}`}
            focusOptions={{ focusKey: `cast-${i}` }}
            actor={{ name: member.name, imageUrl: member.image_url || null, character: member.character }}
            numberOfLines={2}
            onPress={() => onPress?.(member)}
          />
        ))}
      </ScrollView>
    </FocusGroup>
  );
}

/**
 * The few fields the rail reads from a title. The id must be unique in the list because it alone
 * is the React key.
 */
interface SimilarRow {
  id: string;
  /**
   * Used as the tile's picture; null and an empty string both reach the tile as undefined.
   */
  logo?: string | null;
  title?: string | null;
  hasParentalLock?: boolean | null;
}

/**
 * Draws the similar titles as a horizontal rail. The tiles take the focus keys similar-0,
 * similar-1 and so on, the pattern backToFirstOfRail parses, so the two have to change together.
 */
export function SimilarRail({
  title,
  rows,
  parentalMode,
  onPress,
  onLongPress,
  inset,
}: {
  title: string;
  rows: SimilarRow[] | undefined;
  /**
   * A tile looks locked only when this is on and the row has a lock. It governs the look alone;
   * whether a press asks for the PIN is decided by the onPress given.
   */
  parentalMode: boolean;
  onPress: (row: SimilarRow) => void;
  /**
   * Without it the tile gets no long-press handler at all, rather than one that does nothing.
   */
  onLongPress?: (row: SimilarRow) => void;
  inset: number;
}) {
  const { t } = useTranslation();
  // There is no loading state here: the rail stays away until there is at least one row.
  if (!rows || rows.length === 0) return null;
  return (
    <FocusGroup
      focusKey="similar-rail"
      orientation="horizontal"
      revealOnFocus
      style={{ marginTop: Ratio(20) }}
      testID="similar-rail"
    >
      <View style={{ paddingLeft: inset }}>
        <RailHeading>{`${t('screens.MovieDetails.similarTo')} ${title}`}</RailHeading>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingLeft: inset, gap: Ratio(20) }}
      >
        {rows.map((row, i) => (
          <Tile
            key={row.id}
            testID={`similar-${i}`}
            type="vertical"
            size="medium"
            noGradient
            title={row.title ?? undefined}
            backdrop={row.logo || undefined}
            isParentalLocked={parentalMode && !!row.hasParentalLock}
            focusOptions={{ focusKey: `similar-${i}` }}
            onPress={() => onPress(row)}
            onLongPressIn={onLongPress ? () => onLongPress(row) : undefined}
          />
        ))}
      </ScrollView>
    </FocusGroup>
  );
}

/** The page's backdrop: placeholder, picture (falling back once), and the left gradient. */
export function Backdrop({ uri, onError, tv }: { uri?: string; onError: () => void; tv: boolean }) {
  // The layers are drawn back to front. The placeholder always lies beneath, so it shows while the
  // picture loads, after it fails, or when there is no address. Choosing another address after an
  // error is up to the caller, through onError. Touches pass through the whole stack to the page.
  const { theme } = useTheme();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Image
        source={PlaceholderHorizontal as ImageSourcePropType}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
      />
      {uri ? (
        <Image
          testID="details-backdrop"
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onError={onError}
        />
      ) : null}
      <LinearGradient
        colors={
          tv
            ? [theme.gradientMonochromeStart, 'transparent']
            : [theme.gradientMonochromeStart, theme.gradientMonochromeEnd]
        }
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

/** Moves focus back to the first item of the cast or similar rail; true when it did. */
export function backToFirstOfRail(focused: string | undefined, setFocus: (key: string) => boolean): boolean {
  // Splits a key into rail and position: 'cast-12' gives 'cast' and '12'. The anchors keep out
  // keys such as 'details-play', and undefined is tested as an empty string, which does not match.
  const match = /^(cast|similar|episode)-(\d+)$/.exec(focused ?? '');
  // Already on the first item, or outside these rails, nothing moves and the false answer lets the
  // caller handle the key itself.
  if (!match || Number(match[2]) === 0) return false;
  // The answer is setFocus's own, so a first item that could not take the focus also gives false.
  return setFocus(`${match[1]}-0`);
}

/**
 * The components above may use this constant because they read it only when they render, after the
 * module has loaded. The Ratio sizes in it are worked out once, at that load.
 */
const styles = StyleSheet.create({
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: Ratio(8) },
  tag: {
    borderWidth: 1,
    borderRadius: Ratio(14),
    paddingHorizontal: Ratio(10),
    paddingVertical: Ratio(2),
    fontSize: Ratio(12),
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: Ratio(16) },
});

/** The title's word-mark from the service, or its name when there is none or it fails to load. */
export function TitleOrLogo({
  logoUrl,
  showLogo,
  title,
  onLogoFailed,
  logoSize,
  fontSize,
  onTitleLayout,
}: {
  logoUrl?: string;
  showLogo: boolean;
  title: string;
  /**
   * Called as well as the local switch to text, so the owner can record the failure; headingParts
   * uses it to turn showLogo off.
   */
  onLogoFailed: () => void;
  logoSize: { width: number; height: number };
  fontSize: number;
  /**
   * Reports only the layout of the text form. While the logo is shown it is not called, so a
   * caller must not wait for it.
   */
  onTitleLayout?: (e: LayoutChangeEvent) => void;
}) {
  const { theme, currentTheme } = useTheme();
  // Kept here so the name appears after a failed load even if the owner leaves showLogo on.
  const [failed, setFailed] = useState(false);
  // All three must hold for the logo: the owner allows it, there is an address, and no load has
  // failed. Otherwise the name is drawn.
  if (showLogo && logoUrl && !failed)
    return (
      <View style={wordMarkHalo(currentTheme)}>
        <Image
          testID="details-logo"
          source={{ uri: logoUrl }}
          style={logoSize}
          resizeMode="contain"
          onError={() => {
            // An image error leads to the name on the next render, so the heading does not stay
            // empty.
            setFailed(true);
            onLogoFailed();
          }}
        />
      </View>
    );
  return (
    <Text
      testID="details-title"
      onLayout={onTitleLayout}
      style={{ color: theme.defaultTextColor, fontSize, fontWeight: '700' }}
    >
      {title}
    </Text>
  );
}

/** The phone page's backdrop band with the genre pills on its lower edge. */
export function BackdropBand({
  uri,
  onError,
  tags,
  loading,
  inset,
}: {
  /**
   * Without an address the band keeps its height and shows the gradient alone, since unlike
   * Backdrop it has no placeholder picture.
   */
  uri?: string;
  onError: () => void;
  tags: string[] | undefined;
  /**
   * Passed only to the genre pills, which show their placeholder meanwhile; the picture does not
   * wait for it.
   */
  loading: boolean;
  /**
   * Applied on both sides, so a long set of pills wraps within the band's margins.
   */
  inset: number;
}) {
  // The gradient runs from top to bottom here, and the pills come after it so that it does not
  // cover them.
  const { theme } = useTheme();
  return (
    <View style={{ height: BAND_HEIGHT }}>
      {uri ? (
        <Image
          testID="details-backdrop"
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onError={onError}
        />
      ) : null}
      <LinearGradient
        colors={[theme.gradientMonochromeEnd, theme.gradientMonochromeStart]}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={{ position: 'absolute', bottom: 10, left: inset, right: inset }}>
        <GenreTags tags={tags} loading={loading} />
      </View>
    </View>
  );
}

/**
 * Exported so that other layouts can use the same height. BackdropBand reads it while rendering,
 * so being declared below that component does no harm.
 */
export const BAND_HEIGHT = 350;

/** The rails under a title: its cast, then the similar titles, each opening on a page of its own. */
export function CastAndSimilar({
  cast,
  loading,
  inset,
  onCastPress,
  title,
  similar,
  route,
  state,
}: {
  cast: MediaCredit[] | undefined;
  loading: boolean;
  inset: number;
  onCastPress?: (member: MediaCredit) => void;
  title: string;
  similar: SimilarRow[] | undefined;
  /**
   * The page type to open for a similar title. It is pushed, so the current page stays beneath it
   * on the stack and going back returns there.
   */
  route: 'MovieDetails' | 'SeriesDetails';
  state: {
    /**
     * Runs the action at once, or holds it until the PIN is entered when parental mode is on and
     * the title is locked. A press must go through it, as a direct push would skip the PIN.
     */
    handleOtherTitleClick: (locked: boolean | null | undefined, action: () => void) => void;
    navigation: { push: (route: string, params: object) => void };
    /**
     * The never parameter lets a setter for any row type be passed in, which is why the call below
     * needs a cast.
     */
    setSelectedItem: (row: never) => void;
    setShowAddToCategories: (open: boolean) => void;
    /** Changes when a lock changed in the menu, so the locked looks are drawn again. */
    rerender: number;
  };
}) {
  // The similar rail uses the rerender value as its React key, so a change mounts it afresh and
  // its scroll position starts over.
  const { isParentalModeEnabled } = useData();
  return (
    <>
      <CastRail cast={cast} loading={loading} inset={inset} onPress={onCastPress} />
      <SimilarRail
        key={state.rerender}
        title={title}
        rows={similar}
        parentalMode={isParentalModeEnabled}
        inset={inset}
        onPress={(row) =>
          state.handleOtherTitleClick(row.hasParentalLock, () => state.navigation.push(route, { id: row.id }))
        }
        onLongPress={(row) => {
          // The selection is what makes the menu act on the pressed title. With none, useItemMenu
          // falls back to the title shown and opens only its categories.
          state.setSelectedItem(row as never);
          state.setShowAddToCategories(true);
        }}
      />
    </>
  );
}
