/*
 * Checks over HTTP how a character's record is looked up, how a session request finds or creates a
 * room, and how the user's chat list follows that choice. Each test gets a fresh backend with two
 * signed-in clients, because many of them add rooms or change the store directly. The thread
 * through the suites is the default room for a user and a character: a session request without the
 * skip flag and the chat history list must both name the same one, whether it was seeded, newly
 * started or picked by hand.
 */
import { clientWith, signIn, startBackendSignedIn, type Running } from "./helpers";

type Client = ReturnType<typeof clientWith>;

describe("characters, default rooms and the chat list over HTTP", () => {
  let running: Running;
  let reviewer: Client;
  let admin: Client;
  // A function, because running is assigned in beforeEach and has no url yet when this line runs.
  const signedOut = () => clientWith(running.url, { value: null });

  beforeEach(async () => {
    // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
    // block, not as an assignment to the existing variables.
    ({ running, client: reviewer } = await startBackendSignedIn("reviewer@quorvel.test"));
    admin = clientWith(running.url, { value: await signIn(running.url, "admin@quorvel.test") });
  });
  afterEach(() => running.stop());

  describe("model.get_model_meta_info_by_short_model_id", () => {
    it("answers a public character's meta record to anyone", async () => {
      const meta = await signedOut().model.get_model_meta_info_by_short_model_id.query({ short_model_id: "00001" });
      expect(meta).toMatchObject({
        id: "model-1",
        rowID: 1,
        WaifuName: "Mia",
        originalWaifuName: "Mia",
        authorUsername: "mia_writes",
        authorID: "user-creator",
        favoriteCount: 88,
        messageCount: 1520,
        appShareUrl: "https://quorvel.app/app/chat/00001",
      });
      expect(meta?.greetingPrompt).toContain("The usual?");
    });

    // Both cases give the same null, so a caller cannot learn from the answer that a private
    // character exists.
    it.each([
      ["a private character of someone else", "00003"],
      ["an unknown short id", "zzzzz"],
    ])("answers null for %s", async (_label, shortId) => {
      expect(await reviewer.model.get_model_meta_info_by_short_model_id.query({ short_model_id: shortId })).toBeNull();
    });

    it("answers a private character to its author", async () => {
      // The same short id that gave null to the other user above; here the caller is the author.
      expect(await admin.model.get_model_meta_info_by_short_model_id.query({ short_model_id: "00003" })).toMatchObject({
        id: "model-3",
        WaifuName: "Noor",
      });
    });

    // An empty id fails validation, while a well-formed but unknown one such as zzzzz is answered
    // with null.
    it("rejects an empty short id", async () => {
      await expect(reviewer.model.get_model_meta_info_by_short_model_id.query({ short_model_id: "" })).rejects.toMatchObject({
        data: { code: "BAD_REQUEST" },
      });
    });
  });

  describe("room.createSession", () => {
    it("answers the existing room with a character, the same one every time", async () => {
      const first = await reviewer.room.createSession.mutate({ shortModelId: "00001" });
      expect(first).toEqual({ status: "SUCCESS", data: { roomId: "room-reviewer-mia" } });
      expect(await reviewer.room.createSession.mutate({ shortModelId: "00001" })).toEqual(first);
    });

    it("creates a room that opens with the greeting when there is none, and answers it from then on", async () => {
      // The seeded room is removed straight from the store, since otherwise the request would find
      // it and never reach the creating branch.
      running.backend.store.rooms.delete("room-reviewer-vell");
      const created = await reviewer.room.createSession.mutate({ shortModelId: "00002" });
      // Narrows the answer to its success form, so that data can be read below, and stops the test
      // at once if creation failed.
      if (created.status !== "SUCCESS") throw new Error("no room");
      expect(running.backend.store.roomOfUser("user-reviewer", created.data.roomId)).toMatchObject({ modelId: "model-2" });
      const history = await reviewer.chat_engineV2.getMessageHistory.query({ roomId: created.data.roomId });
      // The single message has the character as its sender, so the greeting counts as said by
      // model-2 and not by the user.
      expect(history.map((m) => [m.userId, m.content.text])).toEqual([
        ["model-2", expect.stringContaining("You're late, deckhand.")],
      ]);
      expect(await reviewer.room.createSession.mutate({ shortModelId: "00002" })).toEqual(created);
    });

    it("opens a video room from the feed with the greeting's choices and video, kept in its history", async () => {
      // The skip flag is needed here because the user already has a seeded room with this
      // character, which would be answered instead of a new one.
      const created = await reviewer.room.createSession.mutate({
        shortModelId: "00001",
        skipExistSessionChecking: true,
        expectedMessagingMode: "VIDEO_VISUAL",
        useDefaultGlobalPersona: true,
      });
      if (created.status !== "SUCCESS") throw new Error("no room");
      expect(running.backend.store.roomOfUser("user-reviewer", created.data.roomId)).toMatchObject({
        messagingMode: "VIDEO_VISUAL",
      });
      const [greeting, ...rest] = await reviewer.chat_engineV2.getMessageHistory.query({ roomId: created.data.roomId });
      expect(rest).toEqual([]);
      // The whole content is compared, so an extra field with a value would fail. The clip
      // addresses build on this backend's own url, with parts 1 to 3 in that order.
      expect(greeting!.content).toEqual({
        text: expect.stringContaining("The usual?"),
        choices: ["*I smile* The usual, please.", "Surprise me today."],
        videoVisual: { videoFiles: [1, 2, 3].map((part) => `${running.url}/video-clips/part-${part}.webm`) },
      });
    });

    it("refuses a mode it does not know", async () => {
      // The cast gets an unlisted mode past the compiler. The server rejects the call as bad input
      // instead of answering with an error envelope.
      await expect(
        reviewer.room.createSession.mutate({ shortModelId: "00001", expectedMessagingMode: "HOLOGRAM" } as never),
      ).rejects.toMatchObject({ data: { code: "BAD_REQUEST" } });
    });

    it("starts a new room on request, which then becomes the default", async () => {
      const started = await reviewer.room.createSession.mutate({ shortModelId: "00001", skipExistSessionChecking: true });
      if (started.status !== "SUCCESS") throw new Error("no room");
      expect(started.data.roomId).not.toBe("room-reviewer-mia");
      // A fresh room: the greeting and nothing of the chat the user already had.
      const history = await reviewer.chat_engineV2.getMessageHistory.query({ roomId: started.data.roomId });
      expect(history.map((m) => [m.userId, m.content.text])).toEqual([["model-1", expect.stringContaining("The usual?")]]);
      // Without the flag the request now finds two rooms with this character and has to answer the
      // one just started, not the seeded one.
      expect(await reviewer.room.createSession.mutate({ shortModelId: "00001" })).toEqual(started);
    });

    it("answers the chat last picked in the list, every time, until another is picked or started", async () => {
      // Starting a room first moves the default away from the seeded one, so the mark that follows
      // has real work to do.
      const started = await reviewer.room.createSession.mutate({ shortModelId: "00001", skipExistSessionChecking: true });
      if (started.status !== "SUCCESS") throw new Error("no room");
      expect(await reviewer.chat_engineV2.markChatAsLastestUsed.mutate({ roomId: "room-reviewer-mia" })).toMatchObject({
        status: "SUCCESS",
      });
      // Opened twice, because answering the default room must not itself change which room is the
      // default.
      for (let open = 0; open < 2; open += 1) {
        expect(await reviewer.room.createSession.mutate({ shortModelId: "00001" })).toEqual({
          status: "SUCCESS",
          data: { roomId: "room-reviewer-mia" },
        });
      }
      const entry = (await reviewer.model.chatModelHistory.query({})).find((item) => item.short_model_id === "00001");
      expect(entry?.roomId).toBe("room-reviewer-mia");
      // Starting a room takes the default back from the one picked by hand: whichever happened
      // last wins.
      const newer = await reviewer.room.createSession.mutate({ shortModelId: "00001", skipExistSessionChecking: true });
      expect(await reviewer.room.createSession.mutate({ shortModelId: "00001" })).toEqual(newer);
    });

    // The calls are wrapped in functions because the table is built while the suite is being set
    // up, before beforeEach has assigned the clients.
    it.each([
      ["signed out", () => signedOut().room.createSession.mutate({ shortModelId: "00001" }), "UNAUTHORIZED"],
      [
        "for someone else's private character",
        () => reviewer.room.createSession.mutate({ shortModelId: "00003" }),
        "MODEL_NOT_FOUND",
      ],
      ["for an unknown character", () => reviewer.room.createSession.mutate({ shortModelId: "zzzzz" }), "MODEL_NOT_FOUND"],
    ])("refuses %s", async (_label, call, code) => {
      // These refusals resolve as an envelope, so the result is awaited and matched, not expected
      // to reject. A private and an unknown character again share one code.
      expect(await call()).toMatchObject({ status: "ERROR", code });
    });
  });

  describe("model.chatModelHistory", () => {
    it("lists one entry per character the user chats with, latest chat first", async () => {
      const list = await admin.model.chatModelHistory.query({});
      expect(list.map((entry) => [entry.short_model_id, entry.roomId])).toEqual([
        ["00001", "room-admin-mia"],
        ["00002", "room-admin-vell"],
        ["00003", "room-admin-noor"],
      ]);
      expect(list[0]).toMatchObject({
        name: "Mia",
        messagingMode: "ORIGINAL",
        acknowledged: false,
        lastMessageContent: expect.stringContaining("You're early today"),
      });
      expect(list[0]!.lastestChatDate).toBeInstanceOf(Date);
    });

    it("follows the default room when a new one is started", async () => {
      const started = await reviewer.room.createSession.mutate({ shortModelId: "00001", skipExistSessionChecking: true });
      if (started.status !== "SUCCESS") throw new Error("no room");
      const entry = (await reviewer.model.chatModelHistory.query({})).find((e) => e.short_model_id === "00001");
      // The list keeps one entry per character, so its room changes to the new default.
      expect(entry?.roomId).toBe(started.data.roomId);
    });

    it("is empty signed out", async () => {
      // Reading the list signed out is no error, unlike the session request, which answers
      // UNAUTHORIZED.
      expect(await signedOut().model.chatModelHistory.query({})).toEqual([]);
    });
  });
});
