export * from './AnalyticsEvents';
export { capture, setAnalyticsSink } from './sink';
export type { AnalyticsSink, AnalyticsProperties } from './sink';
