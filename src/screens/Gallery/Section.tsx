/*
 * Draws one titled block: a small heading in the theme's secondary colour, and under it a
 * full-width row that lets the children wrap onto further lines with the same gap.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { useTheme } from '@tellavo/theme';
import { Ratio } from '@/components/layout';

/** A titled block of the gallery; its controls wrap so nothing overlaps at any width. */
export function Section({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  // Read through the hook, so the heading changes colour as soon as the theme is toggled.
  const { theme } = useTheme();
  return (
    <View testID={testID} style={{ marginBottom: Ratio(18) }}>
      <Text style={{ color: theme.secondaryTextColor, fontSize: Ratio(12), marginBottom: Ratio(6) }}>
        {title}
      </Text>
      <View
        style={{
          flexDirection: 'row',
          flexWrap: 'wrap',
          alignItems: 'flex-start',
          gap: Ratio(10),
          width: '100%',
        }}
      >
        {children}
      </View>
    </View>
  );
}
