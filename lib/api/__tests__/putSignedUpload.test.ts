/*
 * Checks the upload of bytes to a signed address: one request goes out, its status is handed back
 * as it is, and the signature stays out of logs and errors. A recording fetch is passed in through
 * the options, so no network is used and the exact request can be compared.
 */
import { putSignedUpload, SignedUploadNetworkError, signedUploadLogDetail } from "../putSignedUpload";

/**
 * The query part is what grants the upload, so it must be sent but never reported.
 */
const ADDRESS = "http://127.0.0.1:3000/api/upload/signed/abc?signature=s3cr3t";

function recordingFetch(answer: () => Promise<Response>) {
  const calls: Array<{ url: string; init: RequestInit }> = [];
  const send = (async (url: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(url), init: init ?? {} });
    return answer();
  }) as typeof fetch;
  return { calls, send };
}

/**
 * A 204 answer may not have a body: the Response constructor throws for it even with an empty
 * string, so null is needed.
 */
const answered =
  (status: number, statusText = "") =>
  async () =>
    new Response(status === 204 ? null : "", { status, statusText });

describe("putSignedUpload", () => {
  it("sends one PUT of the bytes with the picture's type as its only header and no credentials", async () => {
    const { calls, send } = recordingFetch(answered(200, "OK"));
    const bytes = new Uint8Array([1, 2, 3]);
    expect(await putSignedUpload(ADDRESS, bytes, { fetch: send })).toBe(200);
    expect(calls).toEqual([
      { url: ADDRESS, init: { method: "PUT", headers: { "Content-Type": "image/webp" }, body: bytes, credentials: "omit" } },
    ]);
  });

  // An HTTP error doesn't reject. Callers have to look at the status themselves; rejection is kept
  // for getting no answer.
  it.each([200, 201, 204, 403, 500])("resolves to the status %i, whatever it is", async (status) => {
    const { send } = recordingFetch(answered(status));
    expect(await putSignedUpload(ADDRESS, new Blob(["x"]), { fetch: send })).toBe(status);
  });

  it("tells what was answered without the address's signature", async () => {
    const { send } = recordingFetch(answered(201, "Created"));
    const onAnswer = jest.fn();
    await putSignedUpload(ADDRESS, new Uint8Array([1]), { fetch: send, onAnswer });
    expect(onAnswer).toHaveBeenCalledWith({
      status: 201,
      statusText: "Created",
      url: "http://127.0.0.1:3000/api/upload/signed/abc",
    });
  });

  it("rejects on a network failure with an error that does not carry the signature", async () => {
    const { send } = recordingFetch(async () => {
      throw new TypeError("Network request failed");
    });
    const failure = putSignedUpload(ADDRESS, new Uint8Array([1]), { fetch: send });
    await expect(failure).rejects.toBeInstanceOf(SignedUploadNetworkError);
    // The same promise is awaited a second time, now turning the rejection into a value so that
    // the message and cause can be read.
    const error = (await failure.catch((caught: unknown) => caught)) as Error;
    expect(error.message).toBe("The upload to http://127.0.0.1:3000/api/upload/signed/abc got no answer");
    expect(error.cause).toBeInstanceOf(TypeError);
  });

  // Everything from the query or the fragment onwards is cut, and an address with neither stays as
  // it is.
  it.each([
    [ADDRESS, "http://127.0.0.1:3000/api/upload/signed/abc"],
    ["https://bucket.example/key.webp#frag", "https://bucket.example/key.webp"],
    ["https://bucket.example/key.webp", "https://bucket.example/key.webp"],
  ])("logs %s as %s", (address, logged) => {
    expect(signedUploadLogDetail(address, 500, "Internal Server Error")).toEqual({
      status: 500,
      statusText: "Internal Server Error",
      url: logged,
    });
  });
});
