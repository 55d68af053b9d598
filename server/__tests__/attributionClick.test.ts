/*
 * Checks over HTTP that the click route records a valid link id and turns away malformed ids and
 * other methods with a 4xx status. One backend serves every test, and its list of clicks is read
 * directly.
 */
import { startBackend, type Running } from "./helpers";

describe("attribution click stub", () => {
  let running: Running;
  beforeAll(async () => {
    running = await startBackend();
  });
  afterAll(() => running.stop());
  beforeEach(() => {
    // Emptied in place, because the backend appends to this same array.
    running.backend.launchClicks.length = 0;
  });

  it("records a launch click and answers it", async () => {
    const res = await fetch(`${running.url}/v0/click/quorvel-app`);
    expect(res.status).toBe(200);
    expect(running.backend.launchClicks.map((click) => click.linkId)).toEqual(["quorvel-app"]);
  });

  it.each([
    ["a link id with a path in it", "GET", "/v0/click/a%2Fb"],
    ["an empty link id", "GET", "/v0/click/"],
    ["a method other than GET", "POST", "/v0/click/quorvel-app"],
  ])("refuses %s and records nothing", async (_label, method, path) => {
    const res = await fetch(`${running.url}${path}`, { method });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(running.backend.launchClicks).toEqual([]);
  });
});
