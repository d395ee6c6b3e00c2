import { createElement, forwardRef, useImperativeHandle, useRef } from 'react';
import { findNodeHandle, requireNativeComponent, UIManager, type HostComponent } from 'react-native';
import type { ViewHandle } from './types';

/**
 * A device video view by its native name, with the handle both engines offer: the position comes
 * from the view's last progress event, seeks and picture-in-picture go to the view's commands.
 */
export function nativeVideoView<P extends { onProgress(e: { currentTime: number }): void }>(
  name: string,
  toSeconds: (t: number) => number,
  fromSeconds: (s: number) => number,
) {
  const Native = requireNativeComponent(name) as HostComponent<unknown>;
  return forwardRef<ViewHandle, P>(function NativeVideoView(props, ref) {
    const node = useRef(null);
    const position = useRef(0);
    const command = (cmd: string, args: unknown[] = []) => {
      const handle = findNodeHandle(node.current);
      const config = UIManager.getViewManagerConfig(name) as { Commands?: Record<string, number> } | null;
      const id = config?.Commands?.[cmd];
      if (handle !== null && id !== undefined) UIManager.dispatchViewManagerCommand(handle, id, args);
    };
    useImperativeHandle(ref, () => ({
      getCurrentPosition: async () => position.current,
      seek: (seconds: number) => command('seek', [fromSeconds(seconds)]),
      enterPictureInPicture: () => command('enterPictureInPicture'),
      togglePiP: () => command('togglePiP'),
    }));
    return createElement(Native, {
      ...props,
      ref: node,
      style: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
      onProgress: (e: { nativeEvent?: { currentTime: number }; currentTime?: number }) => {
        const event = e.nativeEvent ?? (e as { currentTime: number });
        position.current = toSeconds(event.currentTime);
        props.onProgress(event);
      },
    });
  });
}
