import type { MenuLink } from './menuLinks';
import type { NavigatorSlotProps } from './createCustomNativeStackNavigator';
import { TopNav } from './TopNav';

/** The TV top bar's place beside the stack. */
export function TopBarSlot({ route, links }: NavigatorSlotProps & { links: MenuLink[] }) {
  // The player fills the screen: no bar over the video, and no links for the focus to land on.
  if (route.name === 'Player') return null;
  return <TopNav route={route} links={links} transparent={false} />;
}
