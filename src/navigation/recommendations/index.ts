export { RecommendationContext, RecommendationProvider } from './RecommendationProvider';
export type { RecommendationProviderProps } from './RecommendationProvider';
export * from './builders';
export { CHANNEL_NAME, createChannelReconciler, intentTarget, parseIntent, processHistory } from './channel';
