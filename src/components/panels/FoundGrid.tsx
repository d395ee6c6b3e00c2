import { View } from 'react-native';
import { Tile } from '@tellavo/ui';
import { FocusGroup } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { tileTitle, type FoundRow } from './findContent';

export interface FoundGridProps {
  data: readonly FoundRow[];
  numColumns: number;
  /** Locked rows show the parental mark. */
  parentalMode: boolean;
  onPress: (index: number) => void;
  testID?: string;
}

/** A plain grid of small vertical tiles; each shows the row's category as its second line. */
export function FoundGrid({
  data,
  numColumns,
  parentalMode,
  onPress,
  testID = 'found-grid',
}: FoundGridProps) {
  const lines: FoundRow[][] = [];
  for (let i = 0; i < data.length; i += numColumns) lines.push(data.slice(i, i + numColumns));
  return (
    <FocusGroup focusKey="content-grid" testID={testID} style={{ gap: Ratio(10) }}>
      {lines.map((line, li) => (
        <View key={li} style={{ flexDirection: 'row', gap: Ratio(10), justifyContent: 'center' }}>
          {line.map((row, ci) => {
            const index = li * numColumns + ci;
            return (
              <Tile
                key={row.id}
                testID={`${testID}-tile-${index}`}
                type="vertical"
                size="small"
                title={tileTitle(row)}
                secondaryText={row.category ?? ''}
                backdrop={row.logo || undefined}
                isParentalLocked={parentalMode && !!row.hasParentalLock}
                focusOptions={{ hasPreferredFocus: index === 0 }}
                onPress={() => onPress(index)}
              />
            );
          })}
        </View>
      ))}
    </FocusGroup>
  );
}
