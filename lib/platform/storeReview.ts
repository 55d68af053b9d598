import * as StoreReview from "expo-store-review";

/** The platform's store-review prompt. */
export type StoreReviewService = {
  /** Whether the prompt (or a way to the store's review page) can be shown on this device. */
  hasAction: () => Promise<boolean>;
  requestReview: () => Promise<void>;
};

export const storeReview: StoreReviewService = {
  hasAction: () => StoreReview.hasAction(),
  requestReview: () => StoreReview.requestReview(),
};
