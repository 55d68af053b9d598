/*
 * Checks the settings that belong to a single room: messaging mode, 3D option, persona picture and
 * uploaded backgrounds. One backend serves the whole suite and the order of tests matters: the
 * defaults are read before anything changes, and the background bound in one test is the one
 * selected in a later test. Uploads are planted directly in the store and then used through the
 * client by their temporary keys. Two table-driven tests run the same list of procedures against a
 * foreign room and with a signed-out caller.
 */
import { clientWith, startBackendSignedIn, type Running } from "./helpers";

type Client = ReturnType<typeof clientWith>;

describe("chat_settings", () => {
  let running: Running;
  let reviewer: Client;
  let anonymous: Client;
  beforeAll(async () => {
    ({ running, client: reviewer } = await startBackendSignedIn("reviewer@quorvel.test"));
    anonymous = clientWith(running.url, { value: null });
  });
  afterAll(() => running.stop());

  // Plants an upload in the store as if this user had sent a picture, and returns the temporary
  // key under which it can be bound to a room once.
  const upload = (url: string) => running.backend.store.roomSettings.registerTempUpload(url, "user-reviewer", "background");

  it("answers a room that was never changed with the default record and no backgrounds", async () => {
    // Compares the full record, so this must run before a test changes the room. A new setting
    // with a default value has to be added here too.
    expect(await reviewer.chat_settings.getSettings.query({ waifu_chat_id: "room-reviewer-vell" })).toEqual({
      activeBackground: null,
      enable3DModel: false,
      messagingMode: "ORIGINAL",
      voice: null,
      showPersonaAvatarInStory: true,
    });
    expect(await reviewer.chat_settings.listBackground.query({ waifu_chat_id: "room-reviewer-vell" })).toEqual([]);
  });

  it("stores the messaging mode, the 3D option and the persona-picture flag for that room only", async () => {
    const waifu_chat_id = "room-reviewer-mia";
    await reviewer.chat_settings.updateMessagingMode.mutate({ waifu_chat_id, messaging_mode: "VISUAL" });
    await reviewer.chat_settings.updateEnable3DOption.mutate({ waifu_chat_id, is_enable: true });
    await reviewer.chat_settings.updateShowPersonaAvatarInStory.mutate({ waifu_chat_id, show_persona_avatar_in_story: false });
    expect(await reviewer.chat_settings.getSettings.query({ waifu_chat_id })).toMatchObject({
      messagingMode: "VISUAL",
      enable3DModel: true,
      showPersonaAvatarInStory: false,
    });
    // The second room belongs to the same user and keeps its defaults, which shows that the values
    // are stored per room and not per user.
    expect(await reviewer.chat_settings.getSettings.query({ waifu_chat_id: "room-reviewer-vell" })).toMatchObject({
      messagingMode: "ORIGINAL",
      enable3DModel: false,
    });
  });

  it("binds two uploaded pictures to the room as a background, once", async () => {
    const waifu_chat_id = "room-reviewer-vell";
    const desktop = upload("https://assets.test/bg-desktop.png");
    const mobile = upload("https://assets.test/bg-mobile.png");
    await reviewer.chat_settings.addNewBackground.mutate({
      waifu_chat_id,
      desktop_version_key: desktop,
      mobile_version_key: mobile,
    });
    const list = await reviewer.chat_settings.listBackground.query({ waifu_chat_id });
    // The id is given by the backend, so just its type is checked. The list shows the addresses
    // registered for the uploads, not the temporary keys.
    expect(list).toEqual([
      {
        id: expect.any(Number),
        desktopURL: "https://assets.test/bg-desktop.png",
        mobileURL: "https://assets.test/bg-mobile.png",
      },
    ]);
    // A used key is gone.
    await expect(
      reviewer.chat_settings.addNewBackground.mutate({ waifu_chat_id, desktop_version_key: desktop, mobile_version_key: mobile }),
    ).rejects.toMatchObject({ data: { code: "BAD_REQUEST" } });
    // The refused second call must not have added a half-filled or repeated entry.
    expect(await reviewer.chat_settings.listBackground.query({ waifu_chat_id })).toHaveLength(1);
  });

  it("keeps a good key when its partner is unknown", async () => {
    const waifu_chat_id = "room-reviewer-vell";
    // One key is real and the other made up, so the call has to fail as a whole.
    const desktop = upload("https://assets.test/kept.png");
    await expect(
      reviewer.chat_settings.addNewBackground.mutate({
        waifu_chat_id,
        desktop_version_key: desktop,
        mobile_version_key: "temp-made-up",
      }),
    ).rejects.toMatchObject({ data: { code: "BAD_REQUEST" } });
    // Had the refusal used up the valid key, the user would have to upload that picture again
    // before a second try.
    expect(running.backend.store.roomSettings.hasTempUpload(desktop, "user-reviewer")).toBe(true);
  });

  // Both 0 and null mean no background when sent, and both read back as null, so 0 never shows up
  // as an active id here.
  it.each([
    ["0", 0],
    ["null", null],
  ])("selects a background and turns it off again with %s", async (_label, off) => {
    const waifu_chat_id = "room-reviewer-vell";
    // Relies on the background that the binding test left in this room; run alone, this test would
    // find an empty list.
    const [background] = await reviewer.chat_settings.listBackground.query({ waifu_chat_id });
    await reviewer.chat_settings.selectBackground.mutate({ waifu_chat_id, background_id: background!.id });
    expect(await reviewer.chat_settings.getSettings.query({ waifu_chat_id })).toMatchObject({ activeBackground: background!.id });
    await reviewer.chat_settings.selectBackground.mutate({ waifu_chat_id, background_id: off });
    expect(await reviewer.chat_settings.getSettings.query({ waifu_chat_id })).toMatchObject({ activeBackground: null });
  });

  it("refuses a background of another room", async () => {
    // The one upload serves as both versions. That works within a single call, although a key is
    // gone once a call has used it.
    const desktop = upload("https://assets.test/other.png");
    await reviewer.chat_settings.addNewBackground.mutate({
      waifu_chat_id: "room-reviewer-mia",
      desktop_version_key: desktop,
      mobile_version_key: desktop,
    });
    const [elsewhere] = await reviewer.chat_settings.listBackground.query({ waifu_chat_id: "room-reviewer-mia" });
    // The id is real but belongs to the user's other room. Owning both rooms is not enough: the
    // background must be one of the named room's.
    await expect(
      reviewer.chat_settings.selectBackground.mutate({ waifu_chat_id: "room-reviewer-vell", background_id: elsewhere!.id }),
    ).rejects.toMatchObject({ data: { code: "NOT_FOUND" } });
  });

  // Every procedure names a room; each one must be the caller's own.
  const calls: Array<[string, (client: Client, waifu_chat_id: string) => Promise<unknown>]> = [
    ["getSettings", (client, waifu_chat_id) => client.chat_settings.getSettings.query({ waifu_chat_id })],
    ["listBackground", (client, waifu_chat_id) => client.chat_settings.listBackground.query({ waifu_chat_id })],
    [
      "updateMessagingMode",
      (client, waifu_chat_id) => client.chat_settings.updateMessagingMode.mutate({ waifu_chat_id, messaging_mode: "LITE" }),
    ],
    [
      "selectBackground",
      (client, waifu_chat_id) => client.chat_settings.selectBackground.mutate({ waifu_chat_id, background_id: null }),
    ],
    [
      "addNewBackground",
      (client, waifu_chat_id) =>
        client.chat_settings.addNewBackground.mutate({ waifu_chat_id, desktop_version_key: "k", mobile_version_key: "k" }),
    ],
    [
      "updateEnable3DOption",
      (client, waifu_chat_id) => client.chat_settings.updateEnable3DOption.mutate({ waifu_chat_id, is_enable: true }),
    ],
    [
      "updateShowPersonaAvatarInStory",
      (client, waifu_chat_id) =>
        client.chat_settings.updateShowPersonaAvatarInStory.mutate({ waifu_chat_id, show_persona_avatar_in_story: true }),
    ],
  ];

  // The made-up keys in the addNewBackground entry would give BAD_REQUEST in an own room, as
  // tested above. NOT_FOUND here means that the room is checked before the keys.
  it.each(calls)("%s refuses another user's room and leaves it unchanged", async (_name, call) => {
    const { store } = running.backend;
    // Read from the store, because the client under test is refused this room. It is a function so
    // that the state is fetched afresh after the call instead of comparing one result with itself.
    const settingsOfNoor = () => store.roomSettings.settingsOf(store.rooms.get("room-admin-noor")!);
    const before = settingsOfNoor();
    await expect(call(reviewer, "room-admin-noor")).rejects.toMatchObject({ data: { code: "NOT_FOUND" } });
    expect(settingsOfNoor()).toEqual(before);
  });

  it.each(calls)("%s refuses a signed-out caller", async (_name, call) => {
    // The room exists and belongs to a user, so the missing sign-in is what these calls are
    // refused for.
    await expect(call(anonymous, "room-reviewer-mia")).rejects.toMatchObject({ data: { code: "UNAUTHORIZED" } });
  });

  // Each row breaks one rule. Zero is a valid background id that turns the background off, while
  // -1 is not. A number sent as text is not converted, and a field the schema does not know is
  // refused instead of ignored.
  it.each([
    [
      "a mode that is not one of the eight",
      () =>
        reviewer.chat_settings.updateMessagingMode.mutate({
          waifu_chat_id: "room-reviewer-mia",
          messaging_mode: "SUPER" as never,
        }),
    ],
    [
      "a negative background id",
      () => reviewer.chat_settings.selectBackground.mutate({ waifu_chat_id: "room-reviewer-mia", background_id: -1 }),
    ],
    [
      "a background id that is text",
      () => reviewer.chat_settings.selectBackground.mutate({ waifu_chat_id: "room-reviewer-mia", background_id: "1" as never }),
    ],
    [
      "a flag that is text",
      () => reviewer.chat_settings.updateEnable3DOption.mutate({ waifu_chat_id: "room-reviewer-mia", is_enable: "yes" as never }),
    ],
    ["an empty room id", () => reviewer.chat_settings.getSettings.query({ waifu_chat_id: "" })],
    [
      "an unknown field",
      () => reviewer.chat_settings.getSettings.query({ waifu_chat_id: "room-reviewer-mia", roomId: "x" } as never),
    ],
  ])("rejects %s", async (_label, call) => {
    await expect(call()).rejects.toMatchObject({ data: { code: "BAD_REQUEST" } });
  });
});
