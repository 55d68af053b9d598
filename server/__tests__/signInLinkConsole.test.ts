/*
 * Starts a real backend on a local port, requests a sign-in link over HTTP and compares what
 * reached the backend's outbox with what reached console.log. The console is replaced by a silent
 * spy for each test, and withBackend owns the backend's life around the test body. The last cases
 * need no server and check only how the setting is read.
 */
import { createBackend, type Backend } from "../app";
import { readServerSettings } from "../settings";

async function withBackend(printSignInLinks: boolean, run: (backend: Backend, url: string) => Promise<void>) {
  const backend = createBackend({
    settings: { webRoot: null, reviewerEmails: ["reviewer@quorvel.test"], reviewerPassword: "test-password", printSignInLinks },
  });
  // Port 0 lets the system pick a free port, so the address must be taken from the returned url.
  const url = await backend.listen(0, "127.0.0.1");
  try {
    await run(backend, url);
  } finally {
    // Runs after a failed expectation too, so no listening server outlives its test.
    await backend.close();
  }
}

const requestLink = (url: string, email: string) =>
  fetch(`${url}/api/authExternal/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email, path: `${url}/api/authExternal/redirect?path=${encodeURIComponent(`${url}/app/chat/00001`)}` }),
  });

describe("sign-in links on the console", () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it("prints the link it would have mailed, when asked to", async () => {
    await withBackend(true, async (backend, url) => {
      expect((await requestLink(url, "Newcomer@Example.test")).status).toBe(200);
      const [mail] = backend.outbox;
      expect(mail!.link).toContain("token=");
      // Comparing the whole call list proves a single line was printed, with the address
      // lower-cased.
      expect(log.mock.calls).toEqual([[`Sign-in link for newcomer@example.test: ${mail!.link}`]]);
    });
  });

  it("prints nothing by default", async () => {
    await withBackend(readServerSettings({}).printSignInLinks, async (backend, url) => {
      await requestLink(url, "quiet@example.test");
      expect(backend.outbox).toHaveLength(1);
      expect(log).not.toHaveBeenCalled();
    });
  });

  it.each([
    ["1", true],
    ["0", false],
    [undefined, false],
  ])("reads QUORVEL_PRINT_SIGNIN_LINKS=%s as %s", (value, expected) => {
    expect(readServerSettings({ QUORVEL_PRINT_SIGNIN_LINKS: value }).printSignInLinks).toBe(expected);
  });
});
