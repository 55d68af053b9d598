import type { StoreReviewService } from "./storeReview";

export type { StoreReviewService } from "./storeReview";

// A browser has no store to review the app in.
export const storeReview: StoreReviewService = {
  hasAction: async () => false,
  requestReview: async () => undefined,
};
