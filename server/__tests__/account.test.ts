/*
 * Checks the account features against a backend started for each test and reached over HTTP, as a
 * client would reach it. A picture upload answers with a temporary key; a profile update then
 * claims that key, which turns the upload into the user's avatar. Account deletion is followed
 * through sessions, rooms, personas, characters, follows and likes. The tests change data through
 * requests and then mostly look into running.backend.store, so they rely on the seeded users,
 * rooms and characters and on their ids.
 */
import { MAX_UPLOAD_BYTES } from "../backgroundUpload";
import { AVATAR_UPLOAD_PATH, PERSONA_AVATAR_UPLOAD_PATH } from "../imageUpload";
import { clientWith, signIn, startBackend, type Running, type TestClient } from "./helpers";

/**
 * Serves as the valid picture: the upload routes accept it, and a later test compares it byte for
 * byte with what the avatar's address returns.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
/**
 * Uploaded below under a declared type of image/png, so its acceptance shows that the declared
 * type need not match the content.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
/**
 * Goes out labelled image/png through imageForm's default type, and must still be answered with
 * 415.
 */
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

/**
 * The defaults describe a valid upload, so a test changes just the argument it is about. The file
 * name stays upload.png whatever the bytes are.
 */
function imageForm(bytes: Buffer, field = "image", type = "image/png"): FormData {
  const body = new FormData();
  body.append(field, new Blob([new Uint8Array(bytes)], { type }), "upload.png");
  return body;
}

/**
 * Appending a string makes a plain form field instead of a file part, so the server finds the
 * expected field name but no file behind it.
 */
function textForm(field: string, value: string): FormData {
  const body = new FormData();
  body.append(field, value);
  return body;
}

describe("account: picture uploads, profile update and deletion", () => {
  let running: Running;
  // The raw cookies are kept beside the clients because uploads go through plain fetch, which
  // needs the session as a header.
  let reviewerCookie: string;
  let adminCookie: string;
  let reviewer: TestClient;
  let admin: TestClient;

  // Tests rename and delete the seeded users, so each one gets its own backend. The sign-ins come
  // after the start because they need its address.
  beforeEach(async () => {
    running = await startBackend();
    reviewerCookie = await signIn(running.url, "reviewer@quorvel.test");
    adminCookie = await signIn(running.url, "admin@quorvel.test");
    reviewer = clientWith(running.url, { value: reviewerCookie });
    admin = clientWith(running.url, { value: adminCookie });
  });
  afterEach(() => running.stop());

  // Sets no content type: fetch writes it for a FormData body, including the boundary the server
  // needs to split the parts. The default cookie is read at each call, so it belongs to the
  // current test's backend. Refusals are parsed as JSON too, so an answer in another format fails
  // the test.
  async function upload(path: string, body: BodyInit, headers: Record<string, string> = { cookie: reviewerCookie }) {
    const res = await fetch(`${running.url}${path}`, { method: "POST", body, headers });
    return { status: res.status, body: JSON.parse(await res.text()) as Record<string, unknown> };
  }

  // Uploads a picture and returns its temporary key. The key belongs to whoever's cookie is
  // passed, which lets a test make a key that another user then tries to claim.
  async function keyOf(path: string, cookie = reviewerCookie, bytes = PNG): Promise<string> {
    const answer = await upload(path, imageForm(bytes), { cookie });
    expect(answer.status).toBe(200);
    expect(answer.body.imageTempKey).toEqual(expect.any(String));
    return answer.body.imageTempKey as string;
  }

  // The account and persona addresses must behave alike, so both run through the same cases.
  describe.each([AVATAR_UPLOAD_PATH, PERSONA_AVATAR_UPLOAD_PATH])("POST %s", (path) => {
    // Undefined headers stand for the reviewer's session and {} for none. Jest reads this table
    // before beforeEach has signed anyone in, so the cookie cannot be written here. The oversized
    // body starts with the accepted PNG bytes and passes the cap by their 16 bytes, which leaves
    // size as the reason for its 413.
    it.each([
      ["a signed-out upload", () => imageForm(PNG), {}, 401],
      ["an SVG declared as a PNG", () => imageForm(SVG), undefined, 415],
      ["a form without the image part", () => imageForm(PNG, "picture"), undefined, 400],
      ["a text field in place of the file", () => textForm("image", "not a file"), undefined, 400],
      ["a body over the size cap", () => imageForm(Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)])), undefined, 413],
    ] as const)("refuses %s", async (_what, body, headers, status) => {
      // The media count is compared around the request, since a refused upload must not leave a
      // stored picture behind.
      const before = running.backend.store.media.size();
      // The ?? replaces only undefined, so the {} of the signed-out case really goes out without a
      // session.
      expect((await upload(path, body(), headers ?? { cookie: reviewerCookie })).status).toBe(status);
      expect(running.backend.store.media.size()).toBe(before);
    });

    it("keeps a picture decided by its bytes, with the session from the web build's header too", async () => {
      // No cookie header is sent here; x-session-cookie alone has to identify the reviewer.
      const answer = await upload(path, imageForm(JPEG, "image", "image/png"), { "x-session-cookie": reviewerCookie });
      expect(answer.status).toBe(200);
      // The key is tied to its uploader: the same key is known for the reviewer and unknown for
      // the admin.
      expect(running.backend.store.roomSettings.hasTempUpload(answer.body.imageTempKey as string, "user-reviewer")).toBe(true);
      expect(running.backend.store.roomSettings.hasTempUpload(answer.body.imageTempKey as string, "user-admin")).toBe(false);
    });
  });

  describe("user.update_account_info", () => {
    it("saves the profile with the uploaded picture, which then loads from the media address", async () => {
      const key = await keyOf(AVATAR_UPLOAD_PATH);
      const result = await reviewer.user.update_account_info.mutate({
        username: "rae.2",
        name: "Rae R.",
        bio: "Sails.",
        avatarTempImageKey: key,
      });
      // Refusals such as a used key also resolve, with status ERROR, so the status has to be
      // checked; awaiting the call proves nothing.
      expect(result).toMatchObject({ status: "SUCCESS" });
      const info = await reviewer.user.user_info.query({});
      expect(info).toMatchObject({ status: "SUCCESS", data: { username: "rae.2", name: "Rae R.", bio: "Sails." } });
      const avatar = (info as { data: { avatar: string } }).data.avatar;
      // The avatar comes back as a full address on this backend, and the fetch below loads it
      // without sending a session.
      expect(avatar.startsWith(`${running.url}/media/`)).toBe(true);
      const picture = await fetch(avatar);
      expect(picture.status).toBe(200);
      expect(Buffer.from(await picture.arrayBuffer())).toEqual(PNG);
      // A key is good for one claim only.
      expect(
        await reviewer.user.update_account_info.mutate({ username: "rae.2", name: "Rae", bio: "", avatarTempImageKey: key }),
      ).toMatchObject({ status: "ERROR", code: "INVALID_AVATAR_KEY" });
    });

    it("keeps the picture without a key and stores an absent bio as empty", async () => {
      // A picture and a bio of "x" are set first, so the second update has something to keep and
      // something to clear.
      const key = await keyOf(AVATAR_UPLOAD_PATH);
      await reviewer.user.update_account_info.mutate({ username: "reviewer", name: "Rae", bio: "x", avatarTempImageKey: key });
      const avatar = running.backend.store.users.get("user-reviewer")!.avatar;
      // The two omitted fields are treated differently: no key leaves the avatar as it was, while
      // no bio overwrites "x" with an empty text.
      expect(await reviewer.user.update_account_info.mutate({ username: "reviewer", name: "Rae again" })).toMatchObject({
        status: "SUCCESS",
      });
      expect(running.backend.store.users.get("user-reviewer")).toMatchObject({ name: "Rae again", bio: "", avatar });
    });

    // Names are compared without regard to case, so "ADMIN" collides with the seeded "admin".
    it.each([
      ["another user's name", "admin"],
      ["another user's name in other letters", "ADMIN"],
    ])("answers USERNAME_ALREADY_TAKEN for %s and changes nothing", async (_what, username) => {
      expect(await reviewer.user.update_account_info.mutate({ username, name: "Rae", bio: "" })).toMatchObject({
        status: "ERROR",
        code: "USERNAME_ALREADY_TAKEN",
      });
      // The display name must still be the seeded one: the "Rae" sent along with the taken
      // username is dropped too.
      expect(running.backend.store.users.get("user-reviewer")).toMatchObject({ username: "reviewer", name: "Rae Reviewer" });
    });

    it("refuses a key uploaded by another user and leaves the key to its uploader", async () => {
      // The admin uploads and the reviewer tries to claim.
      const key = await keyOf(AVATAR_UPLOAD_PATH, adminCookie);
      expect(
        await reviewer.user.update_account_info.mutate({ username: "reviewer", name: "Rae", bio: "", avatarTempImageKey: key }),
      ).toMatchObject({ status: "ERROR", code: "INVALID_AVATAR_KEY" });
      expect(running.backend.store.users.get("user-reviewer")!.avatar).toBeNull();
      // The failed claim must not use the key up, so its owner can still spend it afterwards.
      expect(
        await admin.user.update_account_info.mutate({ username: "admin", name: "Ada", bio: "", avatarTempImageKey: key }),
      ).toMatchObject({ status: "SUCCESS" });
    });

    // Each input breaks one rule and keeps the other fields plain, so the refusal points at that
    // field. A hyphen is refused although the dot in "rae.2" is accepted above.
    it.each([
      ["a hyphen in the username", { username: "rae-r", name: "Rae", bio: "" }],
      ["a space in the username", { username: "rae r", name: "Rae", bio: "" }],
      ["an empty username", { username: "", name: "Rae", bio: "" }],
      ["a username of 17 characters", { username: "a".repeat(17), name: "Rae", bio: "" }],
      ["an empty display name", { username: "rae", name: "", bio: "" }],
      ["a display name of 101 characters", { username: "rae", name: "n".repeat(101), bio: "" }],
      ["a bio of 2001 characters", { username: "rae", name: "Rae", bio: "b".repeat(2001) }],
    ])("refuses %s", async (_what, input) => {
      // Malformed input makes the call reject, unlike a taken name or a bad key, which resolve
      // with status ERROR.
      await expect(reviewer.user.update_account_info.mutate(input)).rejects.toThrow();
      expect(running.backend.store.users.get("user-reviewer")!.username).toBe("reviewer");
    });

    it("answers a signed-out caller with an error", async () => {
      const anonymous = clientWith(running.url, { value: null });
      // The input is well formed, so the missing session is what gets answered, as a resolved
      // ERROR and not a rejection.
      expect(await anonymous.user.update_account_info.mutate({ username: "x", name: "x", bio: "" })).toMatchObject({
        status: "ERROR",
        code: "UNAUTHORIZED",
      });
    });
  });

  describe("user.delete_account", () => {
    it("ends every session of the user and removes their rooms and personas, and nobody else's", async () => {
      // A second sign-in gives the same user another session, to show that deletion reaches beyond
      // the session that asked for it.
      const secondDevice = clientWith(running.url, { value: await signIn(running.url, "reviewer@quorvel.test") });
      const store = running.backend.store;
      const reviewerRecord = store.users.get("user-reviewer")!;
      // The rooms are collected before the deletion, because afterwards they can no longer be
      // found by owner. The length check keeps the later loop from passing on an empty list.
      const reviewerRooms = [...store.rooms.values()].filter((room) => room.userId === "user-reviewer");
      expect(reviewerRooms.length).toBeGreaterThan(0);
      const adminRooms = [...store.rooms.values()].filter((room) => room.userId === "user-admin").length;

      expect(await reviewer.user.delete_account.mutate({})).toEqual({ status: "SUCCESS", data: null });

      expect(store.users.has("user-reviewer")).toBe(false);
      // The sessions themselves end: not even an account under the same id again is reachable through them.
      store.users.set(reviewerRecord.id, reviewerRecord);
      for (const client of [reviewer, secondDevice])
        expect(await client.user.user_info.query({})).toMatchObject({ status: "ERROR", code: "UNAUTHORIZED" });
      // The record put back for the session check has to go again, or the search by email below
      // would find it.
      store.users.delete(reviewerRecord.id);
      expect(store.findUserByEmail("reviewer@quorvel.test")).toBeUndefined();
      for (const room of reviewerRooms) {
        expect(store.rooms.has(room.id)).toBe(false);
        expect(store.messagesOfRoom(room.id)).toEqual([]);
      }
      expect(store.personas.listOf("user-reviewer")).toEqual([]);
      // The other accounts are untouched.
      expect(await admin.user.user_info.query({})).toMatchObject({ status: "SUCCESS", data: { id: "user-admin" } });
      expect([...store.rooms.values()].filter((room) => room.userId === "user-admin")).toHaveLength(adminRooms);
      expect([...store.characters.values()].some((character) => character.authorID === "user-creator")).toBe(true);
    });

    it("takes the user's private characters and keeps their public ones", async () => {
      const store = running.backend.store;
      // Taken before the deletion so that removed characters can still be looked up by id. The
      // next check makes sure at least one of them is not public.
      const own = [...store.characters.values()].filter((character) => character.authorID === "user-admin");
      expect(own.some((character) => character.status !== "PUBLIC")).toBe(true);
      await admin.user.delete_account.mutate({});
      // Whether a character survives depends on its status alone: PUBLIC stays, any other status
      // goes.
      for (const character of own) expect(store.characters.has(character.id)).toBe(character.status === "PUBLIC");
    });

    it("removes the user's follows both ways and their likes, which stop counting", async () => {
      const store = running.backend.store;
      // This object is read again after the deletion, so the test relies on the store updating the
      // same record in place.
      const liked = store.characters.get("model-1")!;
      const likesBefore = liked.favoriteCount;
      expect(store.social.isFavorite("user-reviewer", "model-1")).toBe(true);
      expect(store.social.followingOf("user-reviewer").map((entry) => entry.userId)).toContain("user-juno");
      expect(store.social.followersOf("user-reviewer").map((entry) => entry.userId)).toContain("user-juno");
      // The checks above show that the reviewer and Juno follow each other, so Juno must lose
      // exactly one follower.
      const junoFollowers = store.social.followersOf("user-juno").length;

      await reviewer.user.delete_account.mutate({});

      expect(store.social.favoritesOf("user-reviewer")).toEqual([]);
      expect(liked.favoriteCount).toBe(likesBefore - 1);
      expect(store.social.followingOf("user-reviewer")).toEqual([]);
      expect(store.social.followingOf("user-juno").map((entry) => entry.userId)).not.toContain("user-reviewer");
      expect(store.social.followersOf("user-juno")).toHaveLength(junoFollowers - 1);
      // Nobody else's follows or likes go with it.
      expect(store.social.isFavorite("user-juno", "model-2")).toBe(true);
      expect(store.social.isFollowing("user-juno", "user-creator")).toBe(true);
    });

    it("answers a signed-out caller with an error and removes nothing", async () => {
      // Comparing the number of users catches the removal of any account, since a signed-out
      // request names none.
      const users = running.backend.store.users.size;
      expect(await clientWith(running.url, { value: null }).user.delete_account.mutate({})).toMatchObject({ status: "ERROR" });
      expect(running.backend.store.users.size).toBe(users);
    });
  });
});
