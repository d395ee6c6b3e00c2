import { StackActions, useNavigation } from '@react-navigation/native';
import { useFocusEffectBackHandler } from '@/components/hooks/backHandler';

/**
 * The back key of the entry screens: while the import is not finished it runs `onUnfinished` and
 * leaves the screen (to "Landing" when nothing lies below); once finished it does nothing. The key
 * is always consumed.
 */
export default function useBackNavigationHandler(onUnfinished: () => void, finished: boolean): void {
  const navigation = useNavigation();
  useFocusEffectBackHandler(() => {
    if (finished) return true;
    onUnfinished();
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace('Landing'));
    return true;
  }, finished);
}
