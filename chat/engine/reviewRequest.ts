import { errorText } from "@/lib/helpers/errorText";
import type { StoreReviewService } from "@/lib/platform/storeReview";

/** Completed turns counted so far, as decimal text, stopping at the one that asks. */
export const REVIEW_COUNTER_KEY = "chat_message_count_before_request_review";

/** The completed turn after which the store is asked for its review prompt. */
const REVIEW_TURN = 2;

export type ReviewRequestDeps = {
  storage: { getItem: (key: string) => Promise<string | null>; setItem: (key: string, value: string) => Promise<void> };
  storeReview: StoreReviewService;
  /** The platform's execution environment; "storeClient" is the generic development client. */
  executionEnvironment: string;
  log: { logInfo: (message: string, data?: unknown) => void; logError: (message: string, data?: unknown) => void };
  report: (error: unknown) => void;
};

/** The stored counter read as a whole number; anything unreadable counts as none. */
export function readReviewCount(stored: string | null): number {
  const count = stored === null ? 0 : Number.parseInt(stored, 10);
  return Number.isFinite(count) && count >= 0 ? count : 0;
}

/**
 * Run at the end of every completed turn: counts the turn and, at the second one,
 * asks the store for its review prompt, once per installation. Never fails.
 */
export async function requestReviewOnChatEnd({
  storage,
  storeReview,
  executionEnvironment,
  log,
  report,
}: ReviewRequestDeps): Promise<void> {
  const failed = (error: unknown) => {
    report(error);
    log.logError("request review failed", { error: errorText(error) });
  };
  try {
    const count = readReviewCount(await storage.getItem(REVIEW_COUNTER_KEY)) + 1;
    if (count === REVIEW_TURN) {
      let hasAction: boolean | null = null;
      if (executionEnvironment !== "storeClient") {
        try {
          hasAction = await storeReview.hasAction();
          if (hasAction) await storeReview.requestReview();
        } catch (error) {
          failed(error);
        }
      }
      log.logInfo("request review", { executionEnvironment, chatMessageCountBeforeRequestReview: count, hasAction });
    }
    if (count <= REVIEW_TURN) await storage.setItem(REVIEW_COUNTER_KEY, String(count));
  } catch (error) {
    failed(error);
  }
}
