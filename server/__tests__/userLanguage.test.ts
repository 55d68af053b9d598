/*
 * Checks how a user's language is stored and read through the client procedures, and what happens
 * to values outside the known codes. One backend serves the whole suite, so a stored language
 * lasts into the tests that follow. The test expecting nothing stored for the admin and the
 * reviewer therefore has to run before those that store something for them.
 */
import { LANGUAGE_CODES } from "@/contract/languageCodes";
import { clientWith, signIn, startBackend, type Running } from "./helpers";

describe("user language procedures", () => {
  let running: Running;
  beforeAll(async () => {
    running = await startBackend();
  });
  afterAll(() => running.stop());

  const signedInClient = async (email: string) => clientWith(running.url, { value: await signIn(running.url, email) });

  it("answers signed out with null and refuses to store", async () => {
    const client = clientWith(running.url, { value: null });
    expect(await client.user.get_user_language.query()).toBeNull();
    // Being signed out comes back as an ordinary result with status ERROR, so the call resolves; a
    // malformed input further down makes the call reject instead.
    expect(await client.user.update_user_language.mutate({ language: "fr" })).toEqual({
      status: "ERROR",
      code: "UNAUTHORIZED",
      message: "Not signed in",
    });
    expect(await client.user.get_user_language.query()).toBeNull();
  });

  it("stores a code per user and reads it back", async () => {
    const admin = await signedInClient("admin@quorvel.test");
    const reviewer = await signedInClient("reviewer@quorvel.test");
    expect(await admin.user.get_user_language.query()).toBeNull();

    expect(await admin.user.update_user_language.mutate({ language: "zh_hant" })).toEqual({
      status: "SUCCESS",
      data: { language: "zh_hant" },
    });
    expect(await admin.user.get_user_language.query()).toBe("zh_hant");
    // Read after the admin's update, so a language kept for the whole server instead of per user
    // would show here.
    expect(await reviewer.user.get_user_language.query()).toBeNull();
    // The language is not part of the public user record.
    expect(await admin.user.user_info.query({})).toMatchObject({
      status: "SUCCESS",
      data: expect.not.objectContaining({ language: expect.anything() }),
    });
  });

  it("accepts every one of the 19 codes", async () => {
    const client = await signedInClient("reviewer@quorvel.test");
    for (const language of LANGUAGE_CODES) {
      await client.user.update_user_language.mutate({ language });
      // Read back after each write, so every code must both pass validation and replace the one
      // before it.
      expect(await client.user.get_user_language.query()).toBe(language);
    }
  });

  it.each([
    ["a region variant", "pt-BR"],
    ["another script's spelling", "zh-Hant"],
    ["upper case", "EN"],
    ["a language we lack", "sv"],
    ["an empty code", ""],
    ["a number", 7],
  ])("rejects %s and keeps the stored code", async (_label, language) => {
    const client = await signedInClient("admin@quorvel.test");
    // Storing a known code first makes each row independent of earlier ones and gives the last
    // check a value that a rejected call could have overwritten.
    await client.user.update_user_language.mutate({ language: "de" });
    // The cast gets values past the compiler that the input type forbids, such as the number 7, so
    // that the backend's own validation is what refuses them.
    await expect(client.user.update_user_language.mutate({ language } as never)).rejects.toMatchObject({
      data: { code: "BAD_REQUEST" },
    });
    expect(await client.user.get_user_language.query()).toBe("de");
  });

  it("treats a stored code outside the 19 as nothing stored", async () => {
    const client = await signedInClient("admin@quorvel.test");
    const admin = running.backend.store.users.get("user-admin")!;
    // Written straight into the store, since the update procedure would reject this value. The
    // record is copied with one field changed, so the user and the admin's session stay usable for
    // the query.
    running.backend.store.users.set(admin.id, { ...admin, language: "klingon" });
    expect(await client.user.get_user_language.query()).toBeNull();
  });
});
