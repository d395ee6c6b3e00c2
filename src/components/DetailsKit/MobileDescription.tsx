// Phone description: three lines with a "more"/"less" link when the text is longer. The decision
// is taken once, from two hidden copies measured by height (full and clamped).
import { useEffect, useState } from 'react';
import { LayoutAnimation, Pressable, Text, useWindowDimensions, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';

/**
 * Used for the visible text and for the hidden clamped copy; they must agree, or the link would be
 * decided for another line count than the one shown.
 */
const LINES = 3;
const LINE_HEIGHT = 21;

export function MobileDescription({
  text,
  testID = 'mobile-description',
}: {
  text: string;
  testID?: string;
}) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { width } = useWindowDimensions();
  // Zero means not measured yet, for this height and the clamped one.
  const [full, setFull] = useState(0);
  const [clamped, setClamped] = useState(0);
  const [more, setMore] = useState(false);
  const [expanded, setExpanded] = useState(false);
  // All three texts share this style. The explicit width makes the absolutely positioned copies
  // wrap exactly as the visible text does.
  const style = {
    color: theme.defaultTextColor,
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
    fontWeight: '400' as const,
    width: width - 20,
  };
  // Once both heights are known the hidden copies are removed, so a later change of text or window
  // width is not measured again.
  const measuring = !(full > 0 && clamped > 0);
  // Decided once, when both heights are first known.
  useEffect(() => {
    // Five lines of 21 give 105 against a clamped 63, and 105 > 64 shows the link; three lines
    // give 63 on both sides and don't. The extra 1 absorbs rounding in the measured heights.
    if (full > 0 && clamped > 0 && full > clamped + 1) setMore(true);
  }, [full, clamped]);
  const toggle = () => {
    // Has to come before the state change, since it animates the next layout only.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setExpanded((e) => !e);
  };
  return (
    <View style={{ marginTop: 20 }} testID={testID}>
      <Text
        testID={`${testID}-text`}
        style={style}
        numberOfLines={expanded ? undefined : LINES}
        onPress={toggle}
      >
        {text}
      </Text>
      {measuring ? (
        <View style={{ position: 'absolute', opacity: 0 }} pointerEvents="none">
          <Text style={style} onLayout={(e) => full === 0 && setFull(e.nativeEvent.layout.height)}>
            {text}
          </Text>
          <Text
            style={style}
            numberOfLines={LINES}
            onLayout={(e) => {
              if (clamped !== 0) return;
              setClamped(e.nativeEvent.layout.height);
            }}
          >
            {text}
          </Text>
        </View>
      ) : null}
      {more ? (
        <Pressable onPress={toggle} testID={`${testID}-more`} style={{ alignSelf: 'flex-end' }}>
          <Text style={{ color: theme.defaultTextColor, fontWeight: 'bold', fontSize: 18 }}>
            {expanded ? t('global.less') : t('global.more')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}
