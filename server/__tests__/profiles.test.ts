/*
 * Tests the social side of the backend through its client: creator records, follows, likes,
 * character lists and the activity history. A typical test reads a seeded value, changes it
 * through one procedure and reads it back through others, so that flags, counts and lists are
 * shown to move together. A fresh backend is started before each test, which is why absolute
 * numbers such as 13 followers can be expected. Signed-out and foreign callers recur throughout:
 * reads tend to give them null, false or an empty list, while writes reject with a code.
 */
import { CATALOGUE } from "../catalogueSeed";
import { clientWith, signIn, startBackend, type Running } from "./helpers";

type Client = ReturnType<typeof clientWith>;

/**
 * Builds the full input of the list query, varying just the mode and the author. Without an author
 * the key is left out altogether, not sent as undefined. The limit of 10 applies to what the tests
 * below can see in one answer.
 */
const listInput = (mode: "all" | "favorite", authorUsername?: string) => ({
  modelsFilter: {
    status: null,
    keyword: "",
    categories: [],
    nsfw: true,
    mode,
    maxCreationDate: new Date(),
    ...(authorUsername === undefined ? {} : { authorUsername }),
  },
  modelsSearchOption: { limit: 10, order: "NEWEST" as const, offset: 0 },
});

describe("creators, follows, likes and the activity history over HTTP", () => {
  let running: Running;
  let reviewer: Client;
  let admin: Client;
  // A function, not a constant, because running is replaced before each test and a client made
  // earlier would point at a stopped backend.
  const signedOut = () => clientWith(running.url, { value: null });

  // Starting anew each time costs two sign-ins but keeps follows and likes of one test out of the
  // counts of the next.
  beforeEach(async () => {
    running = await startBackend();
    reviewer = clientWith(running.url, { value: await signIn(running.url, "reviewer@quorvel.test") });
    admin = clientWith(running.url, { value: await signIn(running.url, "admin@quorvel.test") });
  });
  afterEach(() => running.stop());

  describe("creator.creator_info", () => {
    it("answers the creator record with counts, to anyone", async () => {
      // The caller is signed out, so this also shows that the record needs no session. The message
      // total is summed from the seed entries, so it follows when the catalogue changes.
      expect(await signedOut().creator.creator_info.query({ username: "mia_writes" })).toEqual({
        id: "user-creator",
        username: "mia_writes",
        image: "",
        followersCount: 13,
        followingCount: 0,
        // Mia and Captain Vell, and Mia's author's characters of the catalogue, the private one too.
        createdModelsMessageCount:
          1520 +
          980 +
          CATALOGUE.filter((entry) => entry.author === "user-creator").reduce((sum, entry) => sum + entry.messages, 0),
        appShareUrl: "https://quorvel.app/app/creator/mia_writes",
      });
    });

    it.each([
      ["an unknown name", "nobody_here"],
      ["the empty text", ""],
    ])("answers null for %s", async (_label, username) => {
      // A name that matches nobody is an ordinary null answer, not a rejected call, and empty text
      // is treated the same way.
      expect(await reviewer.creator.creator_info.query({ username })).toBeNull();
    });
  });

  describe("following", () => {
    it("follows and unfollows, and the counts and lists follow along", async () => {
      expect(await reviewer.following.is_following.query({ targetId: "user-creator" })).toBe(false);
      await reviewer.following.follow.mutate({ targetId: "user-creator" });
      expect(await reviewer.following.is_following.query({ targetId: "user-creator" })).toBe(true);
      // One follow moves two counts: the target goes from 13 followers to 14, and the reviewer,
      // who already follows one user in the seed, goes from 1 followed to 2.
      expect(await reviewer.creator.creator_info.query({ username: "mia_writes" })).toMatchObject({ followersCount: 14 });
      expect(await reviewer.creator.creator_info.query({ username: "reviewer" })).toMatchObject({ followingCount: 2 });
      // The newest follower comes first.
      const followers = await signedOut().following.follower_list.query({ page: 0, limit: 10, userId: "user-creator" });
      expect(followers.totalCount).toBe(14);
      expect(followers.followers[0]).toEqual({ user: { id: "user-reviewer", username: "reviewer", image: "", bio: "" } });

      await reviewer.following.unfollow.mutate({ targetId: "user-creator" });
      expect(await reviewer.following.is_following.query({ targetId: "user-creator" })).toBe(false);
      expect(await reviewer.creator.creator_info.query({ username: "mia_writes" })).toMatchObject({ followersCount: 13 });
    });

    it("pages the lists from page 0 with the total on every page", async () => {
      const pages = await Promise.all(
        [0, 1, 2].map((page) => signedOut().following.follower_list.query({ page, limit: 10, userId: "user-creator" })),
      );
      // With 13 followers and a limit of 10, page 0 holds 10, page 1 holds 3 and page 2 is empty.
      // A page past the end is no error and still reports the total.
      expect(pages.map((p) => [p.totalCount, p.followers.length])).toEqual([
        [13, 10],
        [13, 3],
        [13, 0],
      ]);
      const ids = pages.flatMap((p) => p.followers.map((entry) => entry.user.id));
      // Thirteen distinct ids over the pages prove that no follower is repeated at a page border,
      // and so none is left out.
      expect(new Set(ids).size).toBe(13);
      expect(await signedOut().following.following_list.query({ page: 0, limit: 10, userId: "user-reviewer" })).toEqual({
        totalCount: 1,
        followings: [{ target: { id: "user-juno", username: "juno_draws", image: "", bio: "Sketches first, stories later." } }],
      });
    });

    // Functions delay the calls until a test runs, since the clients do not exist yet when this
    // table is built.
    it.each([
      ["signed out", () => signedOut().following.follow.mutate({ targetId: "user-creator" }), "UNAUTHORIZED"],
      ["oneself", () => reviewer.following.follow.mutate({ targetId: "user-reviewer" }), "BAD_REQUEST"],
      ["oneself, unfollowing", () => reviewer.following.unfollow.mutate({ targetId: "user-reviewer" }), "BAD_REQUEST"],
      ["an unknown user", () => reviewer.following.follow.mutate({ targetId: "user-nobody" }), "NOT_FOUND"],
    ])("refuses a follow %s", async (_label, call, code) => {
      await expect(call()).rejects.toMatchObject({ data: { code } });
      // The seeded counts of 1 and 1 are unchanged, so a refusal leaves no half-made follow on
      // either side.
      expect(await reviewer.creator.creator_info.query({ username: "reviewer" })).toMatchObject({
        followersCount: 1,
        followingCount: 1,
      });
    });

    it("says not following to a signed-out viewer", async () => {
      // Asking is allowed without a session and answers false, whereas following without one is
      // refused as UNAUTHORIZED.
      expect(await signedOut().following.is_following.query({ targetId: "user-creator" })).toBe(false);
    });
  });

  describe("likes", () => {
    it("likes and unlikes a character: the flag, the count and the likes list change", async () => {
      // Queries afresh on each call, so the count can be compared before and after a change.
      const meta = () => reviewer.model.get_model_meta_info_by_model_id.query({ model_id: "model-2" });
      expect(await reviewer.model.is_model_favorite.query({ model_id: "model-2" })).toBe(false);
      await reviewer.model.favorite.mutate({ model_id: "model-2" });
      // A second like of the same character counts once.
      await reviewer.model.favorite.mutate({ model_id: "model-2" });
      expect(await reviewer.model.is_model_favorite.query({ model_id: "model-2" })).toBe(true);
      // The seeded count is 41. Two likes by the same user make 42, not 43.
      expect(await meta()).toMatchObject({ favoriteCount: 42 });
      const liked = await reviewer.model.list_all_models.query(listInput("favorite"));
      // The ids are sorted because their order is not under test. model-1 is in the list since the
      // seed already has the reviewer liking it.
      expect(liked.result.map((c) => c.id).sort()).toEqual(["model-1", "model-2"]);

      await reviewer.model.unfavorite.mutate({ model_id: "model-2" });
      expect(await meta()).toMatchObject({ favoriteCount: 41 });
      expect((await reviewer.model.list_all_models.query(listInput("favorite"))).result.map((c) => c.id)).toEqual(["model-1"]);
    });

    it("lists nothing as liked for a signed-out viewer, and refuses their likes", async () => {
      // The favorite mode depends on who asks; with no user it gives an empty list instead of
      // falling back to the full one.
      expect((await signedOut().model.list_all_models.query(listInput("favorite"))).result).toEqual([]);
      await expect(signedOut().model.favorite.mutate({ model_id: "model-1" })).rejects.toMatchObject({
        data: { code: "UNAUTHORIZED" },
      });
      expect(await signedOut().model.is_model_favorite.query({ model_id: "model-1" })).toBe(false);
    });

    it("refuses a like of someone else's private character", async () => {
      // The answer is NOT_FOUND, not a refusal of permission, so it does not reveal that the
      // character exists.
      await expect(reviewer.model.favorite.mutate({ model_id: "model-3" })).rejects.toMatchObject({
        data: { code: "NOT_FOUND" },
      });
    });

    it("lists a user's creations by username, private ones only to their author", async () => {
      const own = await reviewer.model.list_all_models.query(listInput("all", "reviewer"));
      // The author sees private, unlisted and in-review characters alike. None of the four is
      // PUBLIC, which is why the admin's query for the same author comes back empty.
      expect(own.result.map((c) => [c.WaifuName, c.status])).toEqual([
        ["Draft Dragon", "PRIVATE"],
        ["Quiet Quill", "UNLISTED"],
        ["Pending Pilot", "IN_REVIEW"],
        ["Sable", "PRIVATE"],
      ]);
      expect((await admin.model.list_all_models.query(listInput("all", "reviewer"))).result).toEqual([]);
      const mias = (await admin.model.list_all_models.query(listInput("all", "mia_writes"))).result;
      // Other characters by this author may be in the list too, so the two known ones are only
      // required to be present. That also keeps the every() check below from passing on an empty
      // list.
      expect(mias.map((c) => c.id)).toEqual(expect.arrayContaining(["model-2", "model-1"]));
      expect(mias.every((c) => c.authorID === "user-creator" && c.status === "PUBLIC")).toBe(true);
      expect(mias.map((c) => c.WaifuName)).not.toContain("Secret Sable");
    });
  });

  describe("meta records by model id and by room", () => {
    it("answers a visible character by model id, else null", async () => {
      expect(await signedOut().model.get_model_meta_info_by_model_id.query({ model_id: "model-1" })).toMatchObject({
        id: "model-1",
        rowID: 1,
      });
      // A private character of someone else and an id that does not exist both give null, so a
      // caller cannot tell them apart.
      expect(await reviewer.model.get_model_meta_info_by_model_id.query({ model_id: "model-3" })).toBeNull();
      expect(await reviewer.model.get_model_meta_info_by_model_id.query({ model_id: "model-404" })).toBeNull();
    });

    it("answers the character of the user's own room only", async () => {
      expect(await reviewer.room.getModelMetaInfoByRoomId.query({ roomId: "room-reviewer-vell" })).toMatchObject({
        id: "model-2",
        rowID: 2,
        WaifuName: "Captain Vell",
      });
      // Another user's room and a missing session give null too, not an error.
      expect(await reviewer.room.getModelMetaInfoByRoomId.query({ roomId: "room-admin-mia" })).toBeNull();
      expect(await signedOut().room.getModelMetaInfoByRoomId.query({ roomId: "room-reviewer-vell" })).toBeNull();
    });
  });

  describe("user_activity.getActivityHistory", () => {
    it("pages the user's own activities, newest first", async () => {
      const ivyCookie = { value: null as string | null };
      // The address is added to the settings of the running backend, and that must happen before
      // the sign-in on the next line. Ivy's seeded history is long enough to need more than one
      // page.
      running.backend.settings.reviewerEmails.push("ivy@quorvel.test");
      ivyCookie.value = await signIn(running.url, "ivy@quorvel.test");
      const ivy = clientWith(running.url, ivyCookie);
      const first = await ivy.user_activity.getActivityHistory.query({ page: 0 });
      const second = await ivy.user_activity.getActivityHistory.query({ page: 1 });
      const third = await ivy.user_activity.getActivityHistory.query({ page: 2 });
      // Ten activities in pages of eight give 8, 2 and an empty third page.
      expect([first.length, second.length, third.length]).toEqual([8, 2, 0]);
      const times = [...first, ...second].map((a) => a.createdAt.getTime());
      // sort() works in place, so it is given a copy; sorting times itself would compare the array
      // with itself and pass whatever the order was.
      expect(times).toEqual([...times].sort((a, b) => b - a));
      expect(first[0]).toMatchObject({ id: "activity-ivy-character-running", info: { state: { type: "CREATING" } } });
      // The owner's id is kept out of the answer.
      expect(first[0]).not.toHaveProperty("userId");
      // Kinds and states are collected over both pages, because the expected variety is a property
      // of the whole history and not of page 0.
      const kinds = new Set([...first, ...second].map((a) => a.info.type));
      expect(kinds.size).toBe(5);
      const states = new Set([...first, ...second].map((a) => a.info.state.type));
      expect(states).toEqual(new Set(["DONE", "FAILED", "CREATING"]));
    });

    it("answers only the caller's own history, and nothing signed out", async () => {
      expect((await admin.user_activity.getActivityHistory.query({ page: 0 })).map((a) => a.id)).toEqual([
        "activity-admin-mia-reply",
        "activity-admin-vell-reply",
      ]);
      // A missing session gives an empty history, while a negative page is invalid input and
      // rejects.
      expect(await signedOut().user_activity.getActivityHistory.query({ page: 0 })).toEqual([]);
      await expect(admin.user_activity.getActivityHistory.query({ page: -1 })).rejects.toMatchObject({
        data: { code: "BAD_REQUEST" },
      });
    });
  });
});
