import type { MenuLink } from './menuLinks';
import type { NavigatorSlotProps } from './createCustomNativeStackNavigator';
import { TopNav } from './TopNav';

/** The TV top bar's place beside the stack. */
export function TopBarSlot({ route, links }: NavigatorSlotProps & { links: MenuLink[] }) {
  return <TopNav route={route} links={links} transparent={false} />;
}
