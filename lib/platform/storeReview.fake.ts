import type { StoreReviewService } from "./storeReview";

export type { StoreReviewService } from "./storeReview";

/** A store-review service that answers `hasAction` as told and counts the prompts asked for. */
export function fakeStoreReview(
  options: { hasAction?: boolean | Error; requestReview?: Error } = {},
): StoreReviewService & { prompts: number; asked: number } {
  const fake = {
    prompts: 0,
    asked: 0,
    hasAction: async () => {
      fake.asked += 1;
      if (options.hasAction instanceof Error) throw options.hasAction;
      return options.hasAction ?? true;
    },
    requestReview: async () => {
      if (options.requestReview) throw options.requestReview;
      fake.prompts += 1;
    },
  };
  return fake;
}

// What the app's code sees under test unless a test hands in its own.
export const storeReview: StoreReviewService = fakeStoreReview({ hasAction: false });
