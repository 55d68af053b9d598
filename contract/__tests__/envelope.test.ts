/*
 * Checks how an answer read from the wire is recognised: each table row goes through readEnvelope,
 * which must rebuild an envelope or give null, and then through isSuccess, which must agree with
 * that reading.
 */
import { errorResponse, isSuccess, readEnvelope, successResponse } from "../envelope";

describe("readEnvelope", () => {
  it.each<[string, unknown, unknown]>([
    ["a success", { status: "SUCCESS", data: { id: "u1" } }, successResponse({ id: "u1" })],
    ["a success whose data is null", { status: "SUCCESS", data: null }, successResponse(null)],
    [
      "an error",
      { status: "ERROR", code: "UNAUTHORIZED", message: "Not signed in" },
      errorResponse("UNAUTHORIZED", "Not signed in"),
    ],
    ["an error with a numeric code", { status: "ERROR", code: 401, message: "No" }, errorResponse("401", "No")],
    ["an error with nothing said", { status: "ERROR" }, errorResponse("undefined", "undefined")],
    ["a success with no data", { status: "SUCCESS" }, null],
    ["another status", { status: "PENDING", data: 1 }, null],
    ["no status", { data: 1 }, null],
    ["null", null, null],
    ["a plain value", 0, null],
    ["a text", "SUCCESS", null],
  ])("reads %s", (_label, value, expected) => {
    expect(readEnvelope(value)).toEqual(expected);
    // A null expectation yields undefined here, which is not "SUCCESS", so isSuccess must be false
    // for rejected values as well as for error envelopes.
    expect(isSuccess(value)).toBe((expected as { status?: string } | null)?.status === "SUCCESS");
  });

  it("hands back a copy, so extra fields of the answer do not travel on", () => {
    // toEqual would fail on a leftover stack key, which holds readEnvelope to building a new
    // object from data alone.
    expect(readEnvelope({ status: "SUCCESS", data: 1, stack: "at …" })).toEqual({ status: "SUCCESS", data: 1 });
  });
});
