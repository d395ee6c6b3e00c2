import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import { isTV } from '@/platform/device';

export type RootParamList = Record<string, object | undefined>;

/** The one navigation container, for code outside the screens (sync, intents, import screens). */
export const navigationRef = createNavigationContainerRef<RootParamList>();

/** The home route: the hub on TV, the bottom tabs on phones and tablets. */
export const homeRouteName = (): string => (isTV ? 'Hub' : 'TabNavigator');

/** Replaces the whole navigation state with one route. */
export function resetNavigationTo(name: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}
