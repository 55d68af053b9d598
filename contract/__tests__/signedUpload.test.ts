/*
 * Checks that uploadTargetOf hands over a target only from a success envelope whose fields are
 * usable text, and answers null for the other shapes listed.
 */
import { uploadTargetOf } from "../signedUpload";

const target = {
  uploadUrl: "http://127.0.0.1:3000/api/upload/signed/a?signature=s",
  resultKey: "temp-1",
  resultUrl: "http://x/media/1",
};

describe("uploadTargetOf", () => {
  it("reads the target of a success", () => {
    expect(uploadTargetOf({ status: "SUCCESS", data: target })).toEqual(target);
  });

  // The last three rows each spoil one field of an otherwise whole target, so their null can come
  // only from the check on that field.
  it.each([
    ["no answer yet", undefined],
    ["an error envelope", { status: "ERROR", code: "UNAUTHORIZED", message: "Not signed in" }],
    ["a success without data", { status: "SUCCESS", data: null }],
    ["an empty address", { status: "SUCCESS", data: { ...target, uploadUrl: "" } }],
    ["no key", { status: "SUCCESS", data: { uploadUrl: target.uploadUrl, resultUrl: target.resultUrl } }],
    ["a result address that is no text", { status: "SUCCESS", data: { ...target, resultUrl: 4 } }],
  ])("answers null for %s", (_what, answer) => {
    expect(uploadTargetOf(answer)).toBeNull();
  });
});
