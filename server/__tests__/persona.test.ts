/*
 * Drives the persona and global persona procedures of a running backend as the reviewer, the admin
 * and a signed-out client. Reads after writes show that the persona list, the default and the
 * persona of a chat agree with each other, and that one user's ids and rooms do not answer to
 * another. The first suite shares one backend, so what a test creates is still there for the next;
 * the second starts its own to see the seed data untouched. Failures come in two shapes: resolved
 * envelopes with status ERROR, and rejected calls that carry data.code.
 */
import { clientWith, signIn, startBackendSignedIn, type Running } from "./helpers";

type Client = ReturnType<typeof clientWith>;

describe("persona and global_persona", () => {
  let running: Running;
  let reviewer: Client;
  let admin: Client;
  let anonymous: Client;
  beforeAll(async () => {
    ({ running, client: reviewer } = await startBackendSignedIn("reviewer@quorvel.test"));
    admin = clientWith(running.url, { value: await signIn(running.url, "admin@quorvel.test") });
    // A null cookie value makes this client send its calls without a session.
    anonymous = clientWith(running.url, { value: null });
  });
  afterAll(() => running.stop());

  const chatID = "room-reviewer-mia";
  // Registers the picture address directly in the store and returns its temporary key, so these
  // tests need no real file upload. The key is tied to a user and a purpose.
  const upload = (url: string) => running.backend.store.roomSettings.registerTempUpload(url, "user-reviewer", "persona-avatar");

  it("creates a persona for a chat, as default, with the uploaded picture, and lists it", async () => {
    const created = await reviewer.persona.create_persona.mutate({
      name: "Ari",
      background: "A sailor",
      isDefault: true,
      targetChat: chatID,
      avatarTempKey: upload("https://assets.test/ari.png"),
    });
    expect(created).toEqual({
      id: expect.any(String),
      name: "Ari",
      background: "A sailor",
      avatarURL: "https://assets.test/ari.png",
      isDefault: true,
    });
    // The list already holds seeded personas, so the test looks for the new one among them instead
    // of comparing the whole list.
    expect(await reviewer.persona.get_persona_list.query()).toContainEqual(created);
    expect(await reviewer.persona.get_default_persona.query()).toEqual(created);
    expect(await reviewer.persona.get_chat_persona.query({ chatID })).toEqual(created);
    // Creating with targetChat links that one chat; another room of the same user still has no
    // persona.
    expect(await reviewer.persona.get_chat_persona.query({ chatID: "room-reviewer-vell" })).toBeNull();
    expect(await admin.persona.get_persona_list.query()).toEqual([]);
  });

  it("updates a persona: an absent key keeps the picture, null removes it, and an unknown id answers an error envelope", async () => {
    const { id } = await reviewer.persona.create_persona.mutate({
      name: "Bo",
      background: "",
      isDefault: false,
      avatarTempKey: upload("https://assets.test/bo.png"),
    });
    // avatarTempKey is left out here, which means "no change". The call further down sends null,
    // which means "remove", so the two must not be merged into one case.
    const kept = await reviewer.persona.update_persona.mutate({ personaID: id, name: "Bo 2", background: "b", isDefault: false });
    expect(kept).toEqual({
      status: "SUCCESS",
      data: expect.objectContaining({ name: "Bo 2", avatarURL: "https://assets.test/bo.png" }),
    });
    const cleared = await reviewer.persona.update_persona.mutate({
      personaID: id,
      name: "Bo 2",
      background: "b",
      isDefault: false,
      avatarTempKey: null,
    });
    expect(cleared).toMatchObject({ status: "SUCCESS", data: { avatarURL: null } });
    // The id exists but belongs to the reviewer, and the admin gets the same answer as for an
    // unknown id. Updating resolves with an envelope, while deleting or reading a foreign persona
    // rejects.
    expect(
      await admin.persona.update_persona.mutate({ personaID: id, name: "x", background: "", isDefault: false }),
    ).toMatchObject({ status: "ERROR", code: "PERSONA_NOT_FOUND" });
    // The name is still "Bo 2" and not "x", so the refused update wrote nothing.
    expect(await reviewer.persona.get_persona.query({ personaID: id })).toMatchObject({ name: "Bo 2" });
  });

  it("sets and clears the chat persona and the default, and deleting forgets both", async () => {
    const { id } = await reviewer.persona.create_persona.mutate({ name: "Cy", background: "", isDefault: false });
    await reviewer.persona.set_chat_persona.mutate({ chatID, personaID: id });
    await reviewer.persona.set_default_persona.mutate({ personaID: id });
    // The persona was created with isDefault false, so the true seen here comes from
    // set_default_persona.
    expect(await reviewer.persona.get_chat_persona.query({ chatID })).toMatchObject({ id, isDefault: true });
    await reviewer.persona.set_chat_persona.mutate({ chatID, personaID: null });
    expect(await reviewer.persona.get_chat_persona.query({ chatID })).toBeNull();
    // The chat is linked again so that the deletion below has both a chat link and a default to
    // forget.
    await reviewer.persona.set_chat_persona.mutate({ chatID, personaID: id });
    await reviewer.persona.delete_persona.mutate({ personaID: id });
    expect(await reviewer.persona.get_chat_persona.query({ chatID })).toBeNull();
    // Ari was the default before Cy took over. Deleting Cy leaves no default at all; the earlier
    // one does not come back.
    expect(await reviewer.persona.get_default_persona.query()).toBeNull();
    expect((await reviewer.persona.get_persona_list.query()).map((persona) => persona.id)).not.toContain(id);
  });

  it("keeps another user's personas and rooms out of reach", async () => {
    const { id } = await reviewer.persona.create_persona.mutate({ name: "Dee", background: "", isDefault: false });
    // A tRPC client error carries the server's code under data.code, which is the one part
    // compared here.
    const notFound = { data: { code: "NOT_FOUND" } };
    await expect(admin.persona.delete_persona.mutate({ personaID: id })).rejects.toMatchObject(notFound);
    await expect(admin.persona.set_default_persona.mutate({ personaID: id })).rejects.toMatchObject(notFound);
    await expect(admin.persona.get_persona.query({ personaID: id })).rejects.toMatchObject(notFound);
    // The room differs from the reviewer's chat here, so the foreign part is the persona. In the
    // calls after it the foreign part is the room.
    await expect(admin.persona.set_chat_persona.mutate({ chatID: "room-admin-mia", personaID: id })).rejects.toMatchObject(
      notFound,
    );
    await expect(admin.persona.get_chat_persona.query({ chatID })).rejects.toMatchObject(notFound);
    await expect(
      admin.persona.create_persona.mutate({ name: "x", background: "", isDefault: false, targetChat: chatID }),
    ).rejects.toMatchObject(notFound);
    await expect(admin.global_persona.set_chat_global_persona.mutate({ chatID, enable: true })).rejects.toMatchObject(notFound);
    // The owner can still read the persona, so the admin's refused delete had no effect.
    expect(await reviewer.persona.get_persona.query({ personaID: id })).toMatchObject({ name: "Dee" });
  });

  // The calls are wrapped in functions because Jest builds this table while collecting tests,
  // before beforeAll has assigned the clients. The name " " shows that blank text counts as empty,
  // and "as never" lets the extra field past the type checker so that the server has to refuse it.
  it.each([
    ["signed out", () => anonymous.persona.get_persona_list.query(), "UNAUTHORIZED"],
    [
      "an empty name",
      () => reviewer.persona.create_persona.mutate({ name: " ", background: "", isDefault: false }),
      "BAD_REQUEST",
    ],
    [
      "an unknown upload key",
      () =>
        reviewer.persona.create_persona.mutate({ name: "E", background: "", isDefault: false, avatarTempKey: "temp-made-up" }),
      "BAD_REQUEST",
    ],
    ["an extra field", () => reviewer.persona.set_default_persona.mutate({ personaID: "p", extra: 1 } as never), "BAD_REQUEST"],
  ])("refuses %s", async (_label, call, code) => {
    await expect(call()).rejects.toMatchObject({ data: { code } });
  });

  it("switches the room's global persona on and off, and refuses it where none is offered", async () => {
    const offer = { name: "Captain's mate", background: "Crew", avatarURL: null };
    // The offer is placed straight into the store. Offering does not switch it on: the default
    // query shows the offer at once, while the chat's own query stays null until enable is true.
    running.backend.store.personas.offerGlobalPersona(chatID, offer);
    expect(await reviewer.global_persona.get_chat_default_global_persona.query({ roomID: chatID })).toEqual(offer);
    expect(await reviewer.global_persona.get_chat_global_persona.query({ chatID })).toBeNull();
    expect(await reviewer.global_persona.set_chat_global_persona.mutate({ chatID, enable: true })).toEqual({
      status: "SUCCESS",
      data: null,
    });
    expect(await reviewer.global_persona.get_chat_global_persona.query({ chatID })).toEqual(offer);
    await reviewer.global_persona.set_chat_global_persona.mutate({ chatID, enable: false });
    expect(await reviewer.global_persona.get_chat_global_persona.query({ chatID })).toBeNull();
    // This room is the reviewer's own but has no offer, so the answer is an error envelope.
    // Another user's room rejects with NOT_FOUND instead.
    expect(
      await reviewer.global_persona.set_chat_global_persona.mutate({ chatID: "room-reviewer-vell", enable: true }),
    ).toMatchObject({ status: "ERROR", code: "GLOBAL_PERSONA_NOT_FOUND" });
  });
});

describe("seeded personas", () => {
  let running: Running;
  let reviewer: Client;
  beforeAll(async () => {
    ({ running, client: reviewer } = await startBackendSignedIn("reviewer@quorvel.test"));
  });
  afterAll(() => running.stop());

  it("give the reviewer two personas to choose between, neither the default nor a chat's", async () => {
    const list = await reviewer.persona.get_persona_list.query();
    // The exact list, order included, holds because this suite has its own backend, without the
    // personas created above.
    expect(list.map((persona) => persona.name)).toEqual(["Rae the Sailor", "Rae the Sleuth"]);
    // every() is true for an empty list, so this check relies on the names having been compared
    // first.
    expect(list.every((persona) => persona.isDefault === false && persona.avatarURL === null)).toBe(true);
    expect(await reviewer.persona.get_default_persona.query()).toBeNull();
    expect(await reviewer.persona.get_chat_persona.query({ chatID: "room-reviewer-mia" })).toBeNull();
    const admin = clientWith(running.url, { value: await signIn(running.url, "admin@quorvel.test") });
    expect(await admin.persona.get_persona_list.query()).toEqual([]);
  });

  it("can be chosen for a chat and given back", async () => {
    const [first] = await reviewer.persona.get_persona_list.query();
    // The non-null assertion rests on the seed giving the reviewer at least one persona.
    await reviewer.persona.set_chat_persona.mutate({ chatID: "room-reviewer-mia", personaID: first!.id });
    expect(await reviewer.persona.get_chat_persona.query({ chatID: "room-reviewer-mia" })).toMatchObject({ id: first!.id });
    // Giving the persona back returns the shared backend to the state the previous test describes.
    await reviewer.persona.set_chat_persona.mutate({ chatID: "room-reviewer-mia", personaID: null });
    expect(await reviewer.persona.get_chat_persona.query({ chatID: "room-reviewer-mia" })).toBeNull();
  });
});
