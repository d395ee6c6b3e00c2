export { useBackHandler, useFocusEffectBackHandler } from './backHandler';
export { useScreenDimensions } from '../layout/useScreenDimensions';
export { useTVEventHandler } from '@/platform/focus';
export { useEffectAfterTransition, useFocusEffectAfterTransition } from './transition';
