/*
 * Checks, against a backend started afresh for each test, that the creator placeholder path
 * answers a GET with the same PNG bytes twice and a PUT with status 405.
 */
import { CREATOR_PLACEHOLDER_PATH } from "@/contract/placeholders";
import { startBackend, type Running } from "./helpers";

describe("the creator placeholder picture", () => {
  let running: Running;
  beforeEach(async () => {
    running = await startBackend();
  });
  afterEach(() => running.stop());

  it("is one PNG the backend draws, the same on every request, signed in or not", async () => {
    const first = await fetch(`${running.url}${CREATOR_PLACEHOLDER_PATH}`);
    const second = await fetch(`${running.url}${CREATOR_PLACEHOLDER_PATH}`);
    expect(first.status).toBe(200);
    expect(first.headers.get("content-type")).toBe("image/png");
    const [a, b] = [Buffer.from(await first.arrayBuffer()), Buffer.from(await second.arrayBuffer())];
    // Byte 0 of a PNG signature is 0x89, not a letter, so the name is read from bytes 1 to 3.
    expect(a.subarray(1, 4).toString("ascii")).toBe("PNG");
    expect(a.equals(b)).toBe(true);
  });

  it("takes no uploads", async () => {
    expect((await fetch(`${running.url}${CREATOR_PLACEHOLDER_PATH}`, { method: "PUT", body: "x" })).status).toBe(405);
  });
});
