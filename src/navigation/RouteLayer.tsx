import { useIsFocused } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { isTV } from '@/platform/device';
import { FocusScreen } from '@/platform/focus';

const layered = new WeakMap<ComponentType<any>, ComponentType<any>>();

/**
 * The route's component in a focus layer of its own that is switched off while another route
 * covers it: the stack keeps covered routes mounted (on the web, drawn too), and their elements
 * must not take the remote's focus behind the route on top.
 */
export function inFocusLayer<P extends object>(Component: ComponentType<P>): ComponentType<P> {
  if (!isTV) return Component;
  let wrapped = layered.get(Component);
  if (!wrapped) {
    const Layered = (props: P) => {
      const focused = useIsFocused();
      return (
        <FocusScreen inactive={!focused} style={styles.layer}>
          <Component {...props} />
        </FocusScreen>
      );
    };
    Layered.displayName = `InFocusLayer(${Component.displayName ?? Component.name ?? 'Route'})`;
    wrapped = Layered as ComponentType<any>;
    layered.set(Component, wrapped);
  }
  return wrapped as ComponentType<P>;
}

const styles = StyleSheet.create({ layer: { flex: 1 } });
