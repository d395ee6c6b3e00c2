import type { MenuLink } from './menuLinks';
import type { NavigatorSlotProps } from './createCustomNativeStackNavigator';

/** The TV top bar's place beside the stack. */
export function TopBarSlot(_props: NavigatorSlotProps & { links: MenuLink[] }) {
  return null;
}
