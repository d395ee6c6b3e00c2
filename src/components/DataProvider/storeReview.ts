/** The store-review service; no in-app review module is bundled here, so it is never available. */
export const storeReview = {
  async isAvailable(): Promise<boolean> {
    return false;
  },
  async requestReview(): Promise<void> {
    throw new Error('store review is not available');
  },
};
export type StoreReview = typeof storeReview;
