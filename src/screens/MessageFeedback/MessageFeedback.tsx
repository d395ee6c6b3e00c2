import {
  useNavigation,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { DescriptionButton } from '@tellavo/ui';
import { LinearGradient } from '../../../packages/ui/src/LinearGradient';
import { useUser } from '@/account';
import { isTV } from '@/platform/device';
import { FocusScreen } from '@/platform/focus';
import { BrandColorGlowIcon, RedGlowIcon } from '@/components/AppImages';
import { Ratio } from '@/components/layout';
import { useScreenDimensions } from '@/components/layout/useScreenDimensions';

type Params = { MessageFeedback: { status?: string; title?: string; info?: string } };

/** The outcome of an account step, and the way on to the profile chooser for a signed-in viewer. */
export function MessageFeedback({ route }: { route: RouteProp<Params, 'MessageFeedback'> }) {
  const { t } = useTranslation();
  const { theme, staticColors } = useTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { dimensions } = useScreenDimensions();
  const { user } = useUser();
  const { status, title = '', info } = route.params ?? {};
  const icon = isTV ? Ratio(140) : Ratio(112);
  return (
    <FocusScreen style={styles.root} testID="message-feedback">
      <Image
        source={isTV ? theme.BGLandingTV : theme.BGLandingMobile}
        resizeMode="cover"
        style={[StyleSheet.absoluteFill, { width: dimensions.width, height: dimensions.height }]}
      />
      <LinearGradient colors={['rgba(0,0,0,0.8)', 'rgba(0,0,0,1)']} style={StyleSheet.absoluteFill} />
      <View style={styles.content}>
        <Image
          testID={status === 'success' ? 'feedback-success' : 'feedback-failure'}
          source={status === 'success' ? BrandColorGlowIcon : RedGlowIcon}
          style={{ width: icon, height: icon }}
        />
        <Text testID="feedback-title" style={[styles.title, { color: '#E61E1E' }, gradientText]}>
          {title}
        </Text>
        {!!info && (
          <Text testID="feedback-info" style={[styles.info, { color: staticColors.primaryTextColor }]}>
            {info}
          </Text>
        )}
        {!!user && (
          <DescriptionButton
            testID="feedback-continue"
            title={t('global.continue')}
            noImage
            isSelected
            isThemed={false}
            focusOptions={{ hasPreferredFocus: true }}
            onPress={() => navigation.reset({ index: 0, routes: [{ name: 'ChooseProfile' }] })}
            style={{ wrapper: { width: Ratio(260), marginTop: Ratio(30) }, container: { width: Ratio(260) } }}
          />
        )}
      </View>
    </FocusScreen>
  );
}

// Letters filled with the brand gradient where the platform can clip a background to text.
const gradientText = {
  backgroundImage: 'linear-gradient(90deg, #E61E1E, #3F6BEE)',
  backgroundClip: 'text',
  WebkitBackgroundClip: 'text',
  WebkitTextFillColor: 'transparent',
} as unknown as object;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'black' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Ratio(20) },
  title: { fontSize: Ratio(28), fontWeight: '700', marginTop: Ratio(20), textAlign: 'center' },
  info: { fontSize: Ratio(15), marginTop: Ratio(10), textAlign: 'center' },
});
