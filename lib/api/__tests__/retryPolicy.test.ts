/*
 * Checks which failures are worth asking again about and which count as a definite refusal. Both
 * rules are tried directly on errors shaped like those of the tRPC client, and the retry rule is
 * then run inside a real query client to show that it is the default in force there.
 */
import { TRPCClientError } from "@trpc/client";
import { createQueryClient, isRefusedAnswer, MAX_QUERY_RETRIES, RefusedAnswerError, shouldRetryQuery } from "../retryPolicy";

/**
 * The status sits in the error's data, where a tRPC server answer carries it; the code beside it
 * is the same for all and plays no part in telling the cases apart.
 */
const answered = (httpStatus: number) =>
  new TRPCClientError(`HTTP ${httpStatus}`, { result: { error: { code: -32000, message: "x", data: { httpStatus } } } });
/**
 * With a cause but no result, this error has no HTTP status, which is what marks it as unanswered.
 */
const noAnswer = () => new TRPCClientError("Failed to fetch", { cause: new TypeError("Failed to fetch") });

describe("the query retry rule", () => {
  it.each<[string, unknown, boolean]>([
    ["no answer at all", noAnswer(), true],
    ["a bare network TypeError", new TypeError("Network request failed"), true],
    ["500", answered(500), true],
    ["503", answered(503), true],
    ["400", answered(400), false],
    ["401", answered(401), false],
    ["403", answered(403), false],
    ["404", answered(404), false],
    ["429", answered(429), false],
    ["an upload's HTTP error with a status", Object.assign(new Error("upload failed"), { status: 502 }), true],
    ["an error of the app's own", new Error("unexpected answer"), false],
    ["a thrown text", "nope", false],
  ])("after %s: retries = %s", (_label, error, retries) => {
    expect(shouldRetryQuery(0, error)).toBe(retries);
  });

  it("stops after the last allowed retry", () => {
    // The first argument counts the failures before this one, starting at 0, so true up to
    // MAX_QUERY_RETRIES - 1 allows exactly MAX_QUERY_RETRIES retries.
    expect(shouldRetryQuery(MAX_QUERY_RETRIES - 1, answered(500))).toBe(true);
    expect(shouldRetryQuery(MAX_QUERY_RETRIES, answered(500))).toBe(false);
    expect(shouldRetryQuery(MAX_QUERY_RETRIES, noAnswer())).toBe(false);
  });

  it("is the app's default for queries, and mutations are never retried", async () => {
    const client = createQueryClient();
    expect(client.getDefaultOptions().queries?.retry).toBe(shouldRetryQuery);
    expect(client.getDefaultOptions().mutations?.retry).toBe(false);

    // Query retries wait between attempts; fake timers let those delays pass at once.
    jest.useFakeTimers();
    try {
      const send = jest.fn(async () => {
        throw noAnswer();
      });
      const sent = client.getMutationCache().build(client, { mutationFn: send }).execute(undefined);
      await expect(sent).rejects.toThrow("Failed to fetch");
      expect(send).toHaveBeenCalledTimes(1);

      const fetchList = jest.fn(async () => {
        throw answered(503);
      });
      // fetchQuery doesn't retry by itself, so further calls can come only from the client's
      // default.
      const fetched = client.fetchQuery({ queryKey: ["list"], queryFn: fetchList });
      // The handler is attached before the timers run, because the query rejects while they are
      // advanced and would otherwise be an unhandled rejection.
      const settled = fetched.catch((error: unknown) => error);
      await jest.runAllTimersAsync();
      expect(await settled).toBeInstanceOf(TRPCClientError);
      expect(fetchList).toHaveBeenCalledTimes(1 + MAX_QUERY_RETRIES);
    } finally {
      jest.useRealTimers();
      client.clear();
    }
  });
});

describe("a refused answer", () => {
  // 408 and 429 are in the 4xx range but are no refusals, as the same request may succeed later. A
  // 429 is thus neither retried nor treated as refused.
  it.each<[string, unknown, boolean]>([
    ["401", answered(401), true],
    ["403", answered(403), true],
    ["404", answered(404), true],
    ["an error envelope read as a refusal", new RefusedAnswerError("refused"), true],
    ["408", answered(408), false],
    ["429", answered(429), false],
    ["500", answered(500), false],
    ["no answer at all", noAnswer(), false],
    ["an error of the app's own", new Error("unexpected answer"), false],
  ])("%s is a refusal: %s", (_label, error, refused) => {
    expect(isRefusedAnswer(error)).toBe(refused);
  });
});
