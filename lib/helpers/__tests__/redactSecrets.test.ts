/*
 * Checks that redaction works on a copy, reaches objects inside arrays, and hands non-objects back
 * unchanged.
 */
import { redactSecrets } from "../redactSecrets";

describe("redactSecrets", () => {
  it("replaces secret-named fields at any depth and keeps the rest", () => {
    // Matching ignores case and looks anywhere in the name, so `Cookie` and `accessToken` are both
    // caught while `isSignup` stays.
    const body = {
      status: "SUCCESS",
      data: { isSignup: true, sessionToken: "abc", list: [{ password: "pw", name: "Ada" }] },
      Cookie: "a=1",
      accessToken: "t",
    };
    expect(redactSecrets(body)).toEqual({
      status: "SUCCESS",
      data: { isSignup: true, sessionToken: "[redacted]", list: [{ password: "[redacted]", name: "Ada" }] },
      Cookie: "[redacted]",
      accessToken: "[redacted]",
    });
    // The caller's record is left as it was.
    expect(body.data.sessionToken).toBe("abc");
  });

  it.each([null, "text", 3, undefined])("passes %p through", (value) => {
    expect(redactSecrets(value)).toBe(value);
  });
});
