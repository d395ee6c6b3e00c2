import { Switch as PlatformSwitch, type SwitchProps } from 'react-native';

export type { SwitchProps };

/** The platform's on/off switch; every prop goes through unchanged. */
export function Switch(props: SwitchProps) {
  return <PlatformSwitch {...props} />;
}

export default Switch;
