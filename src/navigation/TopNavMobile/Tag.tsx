import { Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { Ratio } from '@/components/layout';
import { IconButton } from '@/components/SharedButtons';
import { IconClose } from '@/components/AppImages';

/** The chip of the current sort option, with a close icon. */
export function Tag({ selectedFilter, onPress }: { selectedFilter: string; onPress?: () => void }) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  return (
    <View
      testID="sort-tag"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        maxWidth: Ratio(260),
        height: Ratio(31),
        paddingLeft: Ratio(10),
        borderRadius: Ratio(4),
        backgroundColor: theme.buttonSecondaryColor,
      }}
    >
      <Text
        numberOfLines={1}
        style={{ fontSize: Ratio(14), fontWeight: '400', color: theme.secondaryOpacityColor, flexShrink: 1 }}
      >
        {`${t('components.filter.option')}: ${selectedFilter} `}
      </Text>
      <View style={{ height: Ratio(23), justifyContent: 'center' }}>
        <IconButton
          testID="sort-tag-close"
          source={IconClose}
          width={Ratio(18)}
          height={Ratio(18)}
          imageStyle={{ width: Ratio(18), height: Ratio(18) }}
          containerStyle={{ width: Ratio(30), height: Ratio(23) }}
          onPress={onPress}
        />
      </View>
    </View>
  );
}
