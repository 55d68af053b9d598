/*
 * Covers a character's life through the API: creation, who can find and read it, the author's
 * edits, and the generators that suggest its picture and texts. A picture is passed as a key for
 * an earlier upload, which creation claims for the caller. Three signed-in or anonymous clients
 * share one backend, and results are checked both through their answers and directly in the store.
 * Characters stay in the store between tests, so each test works with the ids it has just created.
 */
import type { AddModelInput } from "@/contract/characterCreation";
import { answerGeneratorWithError } from "../simulate";
import { clientWith, signIn, startBackend, type Running, type TestClient } from "./helpers";

/**
 * Valid input that tests vary one field at a time. The empty thumbnail is accepted and means no
 * picture. On storing, `shortIntroduction` becomes `description` and `persona` becomes
 * `personality`.
 */
const NEW_CHARACTER: AddModelInput = {
  name: "Wren",
  visibility: "public",
  thumbnailImage: "",
  greeting: "*waves* Hi there!",
  shortIntroduction: "A lighthouse keeper",
  nsfw: "sfw",
  persona: "Calm and kind.",
  scenario: "",
  exampleConversation: "",
};

describe("making and editing characters", () => {
  let running: Running;
  let reviewer: TestClient;
  let admin: TestClient;
  let anonymous: TestClient;
  beforeAll(async () => {
    running = await startBackend();
    reviewer = clientWith(running.url, { value: await signIn(running.url, "reviewer@quorvel.test") });
    admin = clientWith(running.url, { value: await signIn(running.url, "admin@quorvel.test") });
    anonymous = clientWith(running.url, { value: null });
  });
  afterAll(() => running.stop());
  // A forced generator error stays on the shared backend until it is removed. Clearing all four
  // here keeps a test that fails halfway from breaking those after it.
  afterEach(() => {
    for (const name of ["thumbnail", "greeting", "description", "personality"] as const)
      answerGeneratorWithError(running.backend, name, null);
  });

  // Puts the upload straight into the store under the given user, skipping the HTTP route, and
  // returns the key that `thumbnailImage` expects.
  const keyOf = (userId: string, url = "https://assets.test/wren.png") =>
    running.backend.store.roomSettings.registerTempUpload(url, userId, "signed");

  async function added(client: TestClient, input: Partial<AddModelInput> = {}) {
    const answer = await client.model.add_model.mutate({ ...NEW_CHARACTER, ...input });
    // An ERROR envelope resolves normally, so it is turned into a throw here. That stops a test at
    // the failed creation and narrows the answer for the caller, who gets the data alone.
    if (answer.status !== "SUCCESS") throw new Error(`add_model answered ${answer.code}`);
    return answer.data;
  }

  it("stores a new character with the caller as author, its texts under the stored names and its picture", async () => {
    const { id, shortModelID } = await added(reviewer, { thumbnailImage: keyOf("user-reviewer") });
    expect(running.backend.store.characters.get(id)).toMatchObject({
      shortModelID,
      WaifuName: "Wren",
      description: "A lighthouse keeper",
      personality: "Calm and kind.",
      greeting: "*waves* Hi there!",
      authorID: "user-reviewer",
      status: "PUBLIC",
      thumbnail: "https://assets.test/wren.png",
    });
    // A new chat with it opens with its greeting.
    const session = await reviewer.room.createSession.mutate({ shortModelId: shortModelID });
    if (session.status !== "SUCCESS") throw new Error("no room");
    const history = await reviewer.chat_engineV2.getMessageHistory.query({ roomId: session.data.roomId });
    expect(history.map((message) => message.content.text)).toEqual(["*waves* Hi there!"]);
  });

  it("claims only the caller's own upload key, once", async () => {
    // The key belongs to the admin, so the reviewer's claim is refused. The admin then uses it
    // once, and a second use of the same key is refused just like a stranger's.
    const othersKey = keyOf("user-admin");
    expect(await reviewer.model.add_model.mutate({ ...NEW_CHARACTER, thumbnailImage: othersKey })).toMatchObject({
      status: "ERROR",
      code: "INVALID_THUMBNAIL",
    });
    // The refused claim left the owner's key usable.
    await added(admin, { thumbnailImage: othersKey });
    expect(await admin.model.add_model.mutate({ ...NEW_CHARACTER, thumbnailImage: othersKey })).toMatchObject({
      status: "ERROR",
      code: "INVALID_THUMBNAIL",
    });
  });

  // Lengths just past what is allowed are tried along with values outside the permitted sets. All
  // are stopped by input validation, so the call rejects and no envelope comes back.
  it.each([
    ["an empty name", { name: "" }],
    ["a name over 60 characters", { name: "n".repeat(61) }],
    ["an empty greeting", { greeting: "" }],
    ["another visibility", { visibility: "friends" }],
    ["a subtitle over the limit", { shortIntroduction: "s".repeat(2003) }],
    ["a description over the limit", { persona: "p".repeat(5003) }],
    ["an nsfw flag", { nsfw: "nsfw" }],
  ])("refuses %s", async (_label, change) => {
    // The cast lets values such as the visibility "friends" past the compiler so that the server
    // has to judge them.
    await expect(reviewer.model.add_model.mutate({ ...NEW_CHARACTER, ...change } as AddModelInput)).rejects.toMatchObject({
      data: { code: "BAD_REQUEST" },
    });
  });

  it("answers a signed-out creation with the error envelope", async () => {
    expect(await anonymous.model.add_model.mutate(NEW_CHARACTER)).toMatchObject({ status: "ERROR", code: "UNAUTHORIZED" });
  });

  it("opens an unlisted character by its id for anyone, and lists it only for its author", async () => {
    const { id, shortModelID } = await added(reviewer, { name: "Hidden Wren", visibility: "unlisted" });
    expect(running.backend.store.characters.get(id)?.status).toBe("UNLISTED");
    // Knowing the short id is enough: even the anonymous client gets the character, and another
    // user can open a room with it.
    expect(await anonymous.model.get_model_meta_info_by_short_model_id.query({ short_model_id: shortModelID })).toMatchObject({
      id,
    });
    expect(await admin.room.createSession.mutate({ shortModelId: shortModelID })).toMatchObject({ status: "SUCCESS" });
    // The keyword is in lower case while the name is "Hidden Wren", so the search ignores case.
    // The date is taken at each call, after the character was made.
    const listed = (client: TestClient) =>
      client.model.list_all_models.query({
        modelsFilter: { nsfw: false, categories: [], keyword: "hidden wren", mode: "all", maxCreationDate: new Date() },
        modelsSearchOption: { limit: 10, order: "NEWEST", offset: 0 },
      });
    expect((await listed(admin)).result).toEqual([]);
    expect((await listed(reviewer)).result.map((character) => character.id)).toEqual([id]);
  });

  it("keeps a private character from everyone but its author", async () => {
    const { shortModelID } = await added(reviewer, { visibility: "private" });
    // The two routes refuse differently: the lookup answers null, the same as for nothing found,
    // while opening a room answers an ERROR envelope.
    expect(await admin.model.get_model_meta_info_by_short_model_id.query({ short_model_id: shortModelID })).toBeNull();
    expect(await admin.room.createSession.mutate({ shortModelId: shortModelID })).toMatchObject({ status: "ERROR" });
  });

  it("gives the author every text, the description in pieces that join back, and nobody else anything", async () => {
    // Single and double line breaks are included because the text is split into pieces for the
    // answer. Joining them with nothing in between must give it back exactly, so no break may be
    // lost at a cut.
    const persona = "Line one.\nLine two.\n\nLast line.";
    const { id } = await added(reviewer, { persona });
    const info = await reviewer.model.model_all_info.query({ model_id: id });
    expect(info).toMatchObject({
      id,
      WaifuName: "Wren",
      description: "A lighthouse keeper",
      greetingPrompt: "*waves* Hi there!",
    });
    expect(info!.personalityPrompt.length).toBeGreaterThan(1);
    expect(info!.personalityPrompt.join("")).toBe(persona);
    // Another user, a signed-out caller and an id that does not exist all get null, so the answer
    // does not tell a foreign character from a missing one.
    expect(await admin.model.model_all_info.query({ model_id: id })).toBeNull();
    expect(await anonymous.model.model_all_info.query({ model_id: id })).toBeNull();
    expect(await reviewer.model.model_all_info.query({ model_id: "model-missing" })).toBeNull();
  });

  it("saves the author's edits, a short subtitle and an Action past the limit included, and refuses anyone else", async () => {
    const { id } = await added(reviewer);
    const short = "Too short";
    // The text is 4998 + 2 + 2 = 5002 characters long and is accepted on editing, whereas creation
    // refuses a description of 5003.
    const longest = `${"d".repeat(4998)}**${"d".repeat(2)}`;
    expect(
      await reviewer.model_editing.edit_model_info.mutate({ model_id: id, description: short, personality: longest }),
    ).toEqual({
      status: "SUCCESS",
      data: { id },
    });
    expect(running.backend.store.characters.get(id)).toMatchObject({ description: short, personality: longest });
    // Someone else's character is reported as not found, not as forbidden. The store is read again
    // afterwards to show that the author's text is still in place.
    expect(
      await admin.model_editing.edit_model_info.mutate({ model_id: id, description: "Taken over!", personality: "" }),
    ).toMatchObject({ status: "ERROR", code: "MODEL_NOT_FOUND" });
    expect(running.backend.store.characters.get(id)?.description).toBe(short);
    await expect(
      reviewer.model_editing.edit_model_info.mutate({ model_id: id, description: "s".repeat(2003), personality: "" }),
    ).rejects.toMatchObject({ data: { code: "BAD_REQUEST" } });
  });

  it("draws four candidate pictures for a prompt and serves them", async () => {
    const answer = await reviewer.util.generate_thumbnail_image.query({ prompt: "a keeper with a lantern" });
    if (answer.status !== "SUCCESS") throw new Error("no pictures");
    expect(answer.data).toHaveLength(4);
    // A set drops duplicates, so a size of four means that the addresses all differ.
    expect(new Set(answer.data).size).toBe(4);
    // The picture is fetched by a plain request with no session, the way an image element would
    // load it.
    const served = await fetch(answer.data[0]!);
    expect(served.status).toBe(200);
    expect(served.headers.get("content-type")).toBe("image/png");
  });

  it("writes a greeting, a subtitle and a description from what the character has", async () => {
    const greeting = await reviewer.util.generate_greeting_message.query({ name: "Wren", imageURL: "" });
    expect(greeting).toMatchObject({ status: "SUCCESS", data: expect.stringContaining("Wren") });
    // The description leaves out the starred action and quotes only the first sentence: "*waves*
    // Hello, traveller. Come in." comes back as "Hello, traveller."
    const texts = { name: "Wren", imageURL: "", greetingMessage: "*waves* Hello, traveller. Come in." };
    expect(await reviewer.util.generate_character_description.query(texts)).toEqual({
      status: "SUCCESS",
      data: 'Wren, who greets you with: "Hello, traveller."',
    });
    expect(await reviewer.util.generate_character_personality.query(texts)).toMatchObject({
      status: "SUCCESS",
      data: expect.stringContaining("Hello, traveller."),
    });
  });

  // Each row pairs a generator's name with a call to it, so the same steps run for all four. The
  // greeting message is empty in the last two, which the generators still answer with SUCCESS.
  it.each([
    ["thumbnail", (client: TestClient) => client.util.generate_thumbnail_image.query({ prompt: "x" })],
    ["greeting", (client: TestClient) => client.util.generate_greeting_message.query({ name: "W", imageURL: "" })],
    [
      "description",
      (client: TestClient) => client.util.generate_character_description.query({ name: "W", imageURL: "", greetingMessage: "" }),
    ],
    [
      "personality",
      (client: TestClient) => client.util.generate_character_personality.query({ name: "W", imageURL: "", greetingMessage: "" }),
    ],
  ] as const)("lets a test make the %s generator answer an error envelope", async (name, call) => {
    // The forced error reaches the caller unchanged as an envelope. Passing null removes it, and
    // the same call then succeeds for the reviewer but stays refused for a signed-out client.
    answerGeneratorWithError(running.backend, name, { code: "GENERATION_FAILED", message: "The writer is resting" });
    expect(await call(reviewer)).toEqual({ status: "ERROR", code: "GENERATION_FAILED", message: "The writer is resting" });
    answerGeneratorWithError(running.backend, name, null);
    expect(await call(reviewer)).toMatchObject({ status: "SUCCESS" });
    expect(await call(anonymous)).toMatchObject({ status: "ERROR", code: "UNAUTHORIZED" });
  });
});
