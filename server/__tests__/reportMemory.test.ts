/*
 * Reports replies through chat_engineV2.reportMemory and compares the answer with what the store
 * recorded. Refusals that depend on the caller or the message resolve as error envelopes; input of
 * the wrong shape rejects with BAD_REQUEST. One backend serves the whole suite, so reports pile up
 * from test to test.
 */
import { REPORT_REASON_CODES } from "@/contract/reportReasons";
import { clientWith, startBackendSignedIn, type Running, type TestClient } from "./helpers";

describe("chat_engineV2.reportMemory", () => {
  let running: Running;
  let reviewer: TestClient;
  beforeAll(async () => {
    ({ running, client: reviewer } = await startBackendSignedIn("reviewer@quorvel.test"));
  });
  afterAll(() => running.stop());

  it("records a report on a reply of the user's own room", async () => {
    const answer = await reviewer.chat_engineV2.reportMemory.mutate({
      memoryId: "message-reviewer-mia-reply",
      report: "SAME_RESPONSE",
    });
    expect(answer).toEqual({ status: "SUCCESS", data: { memoryId: "message-reviewer-mia-reply" } });
    // The answer holds just the message id, so the reason and the reporter are checked on the
    // newest record in the store.
    expect(running.backend.store.messageReports.at(-1)).toMatchObject({
      messageId: "message-reviewer-mia-reply",
      userId: "user-reviewer",
      report: "SAME_RESPONSE",
    });
  });

  // One case runs for each code in the shared contract, so a code added there is tested without a
  // change here.
  it.each(REPORT_REASON_CODES)("accepts the reason %s", async (report) => {
    await expect(
      reviewer.chat_engineV2.reportMemory.mutate({ memoryId: "message-reviewer-mia-reply", report }),
    ).resolves.toMatchObject({ status: "SUCCESS" });
  });

  it.each([
    ["a message of another user's room", "message-admin-mia-reply"],
    ["a message that does not exist", "message-nowhere"],
  ])("answers %s as not found and records nothing", async (_label, memoryId) => {
    // Earlier tests have already stored reports, so the count is compared with its value before
    // the call and not with zero.
    const before = running.backend.store.messageReports.length;
    await expect(reviewer.chat_engineV2.reportMemory.mutate({ memoryId, report: "SPELLING_ERROR" })).resolves.toEqual({
      status: "ERROR",
      code: "NOT_FOUND",
      message: "Message not found",
    });
    expect(running.backend.store.messageReports).toHaveLength(before);
  });

  it("answers a signed-out caller with an error envelope", async () => {
    const anonymous = clientWith(running.url, { value: null });
    // Here a missing session resolves with an envelope instead of rejecting.
    await expect(
      anonymous.chat_engineV2.reportMemory.mutate({ memoryId: "message-reviewer-mia-reply", report: "SPELLING_ERROR" }),
    ).resolves.toMatchObject({ status: "ERROR", code: "UNAUTHORIZED" });
  });

  it.each([
    ["an unknown reason", { memoryId: "message-reviewer-mia-reply", report: "BORING" }],
    ["a missing reason", { memoryId: "message-reviewer-mia-reply" }],
    ["an empty message id", { memoryId: "", report: "SPELLING_ERROR" }],
    ["an extra field", { memoryId: "message-reviewer-mia-reply", report: "SPELLING_ERROR", note: "x" }],
  ])("rejects %s", async (_label, input) => {
    // The cast lets wrongly shaped input past the type checker, leaving the refusal to the server.
    await expect(reviewer.chat_engineV2.reportMemory.mutate(input as never)).rejects.toMatchObject({
      data: { code: "BAD_REQUEST" },
    });
  });
});
