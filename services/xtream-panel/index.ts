export { start, DEMO_ACCOUNT } from './server';
export type {
  XtreamPanel,
  XtreamPanelOptions,
  PanelAccount,
  PanelControl,
  PanelFailure,
  PanelRequest,
} from './server';
export { generateCatalogue, DEFAULT_QUIRKS, NO_QUIRKS, UNLISTED_CATEGORY_ID } from './catalogue';
export type { Catalogue, CatalogueQuirks, CatalogueSize, PanelRecord } from './catalogue';
