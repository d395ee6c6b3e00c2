export { FocusRoot } from './FocusRoot';
export { TypingEditor, useTypingOpener } from './TypingEditor';
export { typing } from './typing';
export {
  Focusable,
  FocusGroup,
  FocusRepeat,
  FocusScreen,
  getFocusedKey,
  isFocusActive,
  isFocusWithin,
  listenRemote,
  setFocus,
  setFocusActive,
  setRemoteNavigationEnabled,
  useFocusContext,
  useFocusedIndex,
  useFocusedKey,
  useFocusLook,
  useTVEventHandler,
} from './react';
export type {
  FocusableHandle,
  FocusableProps,
  FocusContextValue,
  FocusGroupProps,
  FocusLookHandlers,
  FocusRepeatContextValue,
  FocusScreenProps,
} from './react';
export { backgroundAnimator, borderAnimator, mergeAnimators, scaleAnimator } from './animators';
export { focusStore } from './store';
export { applyStyle as applyViewStyle } from './view';
export type {
  Direction,
  FocusAnimator,
  FocusOptions,
  FocusTarget,
  GroupOptions,
  Rect,
  RemoteEvent,
} from './types';
