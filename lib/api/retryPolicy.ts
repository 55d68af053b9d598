import { QueryClient } from "@tanstack/react-query";

/** How often a failed query is tried again before its error shows. */
export const MAX_QUERY_RETRIES = 3;

/** The HTTP status an error carries: tRPC's error data, or a `status` of the error itself. */
function httpStatusOf(error: unknown): number | undefined {
  if (typeof error !== "object" || error === null) return undefined;
  const data = "data" in error ? error.data : undefined;
  if (typeof data === "object" && data !== null && "httpStatus" in data && typeof data.httpStatus === "number")
    return data.httpStatus;
  return "status" in error && typeof error.status === "number" ? error.status : undefined;
}

/** An answer that says no for good (signed out, forbidden, no such record), not one to try again soon. */
export class RefusedAnswerError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
    this.name = "RefusedAnswerError";
  }
}

/**
 * Whether the backend answered and refused: a 4xx other than a timeout or a rate limit. No answer at
 * all (network) and server failures are not refusals: they may pass.
 */
export function isRefusedAnswer(error: unknown): boolean {
  const status = httpStatusOf(error);
  return status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/** fetch rejects with a TypeError when no answer came at all; tRPC keeps it as the cause. */
function isNetworkError(error: unknown): boolean {
  for (let cause = error, depth = 0; cause && depth < 5; depth++) {
    if (cause instanceof TypeError) return true;
    cause = typeof cause === "object" && "cause" in cause ? cause.cause : undefined;
  }
  return false;
}

/**
 * The one retry rule, for queries only: a query that got no answer (network) or a server failure (5xx) is
 * tried again, up to MAX_QUERY_RETRIES times; an answer that says no (401, 403, 404, any other 4xx) is final,
 * and so is an error of the app's own. Mutations are never retried: sending, uploading, signing in or
 * counting a click twice is worse than failing once.
 */
export function shouldRetryQuery(failureCount: number, error: unknown): boolean {
  if (failureCount >= MAX_QUERY_RETRIES) return false;
  const status = httpStatusOf(error);
  if (status !== undefined) return status >= 500;
  return isNetworkError(error);
}

export function createQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: shouldRetryQuery }, mutations: { retry: false } } });
}
