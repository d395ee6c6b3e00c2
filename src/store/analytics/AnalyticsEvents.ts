import { capture } from './sink';

export interface AnalyticsAsset {
  id?: string;
  title?: string;
}

const asset = (item: AnalyticsAsset) => ({ asset_title: item?.title, asset_id: item?.id });

export function captureFavoriteAdd(item: AnalyticsAsset): void {
  capture('favorite_add', asset(item));
}

export function captureFavoriteRemove(item: AnalyticsAsset): void {
  capture('favorite_remove', asset(item));
}

export function captureWatchHistoryAdd(item: AnalyticsAsset): void {
  capture('watch_history_add', asset(item));
}

export function captureWatchHistoryDelete(item: AnalyticsAsset): void {
  capture('watch_history_remove', asset(item));
}

export function captureVideoLoad(video: { type?: string; title?: string; id?: string }): void {
  capture('video_load', { stream_type: video?.type, stream_title: video?.title, stream_id: video?.id });
}

export function captureLanguageChange(change: { language?: string }): void {
  capture('language_change', { language: change?.language });
}

export function captureThemeChange(change: { theme?: string }): void {
  capture('theme_change', { theme: change?.theme });
}

export function capturePlayerEngineChange(change: { engine?: string }): void {
  capture('player_engine_change', { engine: change?.engine });
}

export function captureSearch(search: { query?: string }): void {
  capture('search', { query: search?.query });
}

export function captureCustomCategoryCreate(category: { title?: string; type?: string }): void {
  capture('custom_category_create', { title: category?.title, category_type: category?.type });
}

export function captureHubCategoryOpen(open: { category?: string }): void {
  capture('hub_category_open', { category: open?.category });
}

export const AnalyticsEvents = {
  captureFavoriteAdd,
  captureFavoriteRemove,
  captureWatchHistoryAdd,
  captureWatchHistoryDelete,
  captureVideoLoad,
  captureLanguageChange,
  captureThemeChange,
  capturePlayerEngineChange,
  captureSearch,
  captureCustomCategoryCreate,
  captureHubCategoryOpen,
};
