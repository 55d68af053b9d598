/*
 * Checks the limits on uploaded pictures that no one has claimed yet: how many keys a user may
 * hold per kind, and how many bytes may wait in total. The first suite uploads over HTTP to a
 * backend with small limits and a clock the test can move, then reads the counts from its store.
 * The second drives createRoomSettings directly for the bare rules. Throughout, the key count, the
 * byte count and the number of stored pictures have to move together, except when a picture is
 * claimed.
 */
import { createMediaStore } from "../mediaStore";
import { createRoomSettings } from "../roomSettings";
import { createStore } from "../store";
import { clientWith, signIn, startBackend, type Running } from "./helpers";

/**
 * These sixteen bytes are the least a picture() can be: a smaller size would ask Buffer.alloc for
 * a negative length and throw.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
/** A picture of `size` bytes, as its first bytes say. */
const picture = (size: number) => Buffer.concat([PNG, Buffer.alloc(size - PNG.length)]);

const blob = (bytes: Buffer) => new Blob([new Uint8Array(bytes)], { type: "image/png" });

describe("unclaimed upload keys", () => {
  // The store's clock reads this variable on each call, so a test moves time on by assigning to
  // it.
  let time: number;
  let running: Running;
  let reviewerCookie: string;
  let adminCookie: string;
  // The tests compare absolute counts, so each needs a store of its own. With these limits a
  // fourth key of a kind, or a byte total above 10,000, is where something has to give.
  beforeEach(async () => {
    time = Date.UTC(2026, 0, 1);
    running = await startBackend({
      store: createStore(() => new Date(time), { uploadKeysPerKind: 3, uploadStoreBytes: 10_000 }),
    });
    reviewerCookie = await signIn(running.url, "reviewer@quorvel.test");
    adminCookie = await signIn(running.url, "admin@quorvel.test");
  });
  afterEach(() => running.stop());

  // A function, because running is replaced before each test and a value taken once would point at
  // an earlier store.
  const keys = () => running.backend.store.roomSettings;

  async function uploadImage(path: "avatar-image" | "persona-avatar-image", bytes: Buffer, cookie = reviewerCookie) {
    const body = new FormData();
    body.append("image", blob(bytes), "a.png");
    const res = await fetch(`${running.url}/api/upload/temp/${path}`, { method: "POST", body, headers: { cookie } });
    return { status: res.status, body: (await res.json()) as { imageTempKey?: string; status?: string; code?: string } };
  }

  // One request carries two pictures and makes two keys, so it counts twice against the limit per
  // kind and adds twice the bytes.
  async function uploadBackground(bytes: Buffer, cookie = reviewerCookie) {
    const body = new FormData();
    body.append("desktopBackground", blob(bytes), "d.png");
    body.append("mobileBackground", blob(bytes), "m.png");
    const res = await fetch(`${running.url}/api/upload/temp/custom-background`, { method: "POST", body, headers: { cookie } });
    return { status: res.status, body: (await res.json()) as Record<string, string> };
  }

  it("keeps a user's newest three keys of a kind, freeing the oldest with its picture", async () => {
    const media = running.backend.store.media;
    // Measured as a baseline, so pictures the store may already hold do not matter.
    const mediaBefore = media.size();
    const answers = [];
    // Awaited one at a time so that the age order is known. Of five uploads, the first and second
    // are freed by the fourth and fifth, leaving 3 keys and 3 × 1,000 bytes.
    for (let i = 0; i < 5; i += 1) answers.push(await uploadImage("avatar-image", picture(1000)));
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200]);
    expect(keys().tempUploadCount()).toBe(3);
    expect(keys().tempUploadBytes()).toBe(3000);
    expect(media.size()).toBe(mediaBefore + 3);
    const held = answers.map((answer) => keys().hasTempUpload(answer.body.imageTempKey!, "user-reviewer"));
    expect(held).toEqual([false, false, true, true, true]);

    // A freed key is refused where it would be used.
    const client = clientWith(running.url, { value: reviewerCookie });
    const profile = { username: "reviewer", name: "Reviewer" };
    expect(
      await client.user.update_account_info.mutate({ ...profile, avatarTempImageKey: answers[0]!.body.imageTempKey }),
    ).toMatchObject({
      status: "ERROR",
      code: "INVALID_AVATAR_KEY",
    });
    expect(
      await client.user.update_account_info.mutate({ ...profile, avatarTempImageKey: answers[4]!.body.imageTempKey }),
    ).toMatchObject({
      status: "SUCCESS",
    });
    // The claimed picture leaves the count and stays served.
    expect(keys().tempUploadCount()).toBe(2);
    expect(keys().tempUploadBytes()).toBe(2000);
    // Claiming takes the key from 3 to 2 and the bytes from 3,000 to 2,000, but the media store
    // still holds three pictures: two waiting and one now in use.
    expect(media.size()).toBe(mediaBefore + 3);
  });

  it("counts each kind and each user apart", async () => {
    for (let i = 0; i < 3; i += 1) expect((await uploadImage("avatar-image", picture(100))).status).toBe(200);
    expect((await uploadImage("persona-avatar-image", picture(100))).status).toBe(200);
    expect((await uploadBackground(picture(100))).status).toBe(200);
    expect((await uploadImage("avatar-image", picture(100), adminCookie)).status).toBe(200);
    expect(keys().tempUploadCount()).toBe(3 + 1 + 2 + 1);
    // Seven pictures of 100 bytes. The reviewer's three avatars do not hinder the admin's, nor the
    // reviewer's other kinds.
    expect(keys().tempUploadBytes()).toBe(700);
    // One more pair of backgrounds frees only the oldest background key.
    expect((await uploadBackground(picture(100))).status).toBe(200);
    // The backgrounds go from 2 to 4 keys, one over the limit, so a single key is freed and 3
    // remain.
    expect(keys().tempUploadCount()).toBe(3 + 1 + 3 + 1);
  });

  it("answers 503 with an error once the unclaimed pictures would outgrow the store, keeping nothing of it", async () => {
    expect((await uploadImage("avatar-image", picture(4000))).status).toBe(200);
    expect((await uploadImage("avatar-image", picture(4000), adminCookie)).status).toBe(200);
    const mediaBefore = running.backend.store.media.size();
    // 8,000 bytes are waiting. One background of 1,500 would fit, but the pair comes to 11,000, so
    // neither may stay behind; the persona picture would reach 10,500. Neither request has an
    // older key of its own kind to free.
    const refused = [await uploadBackground(picture(1500)), await uploadImage("persona-avatar-image", picture(2500))];
    expect(refused).toEqual([
      { status: 503, body: expect.objectContaining({ status: "ERROR", code: "503" }) },
      { status: 503, body: expect.objectContaining({ status: "ERROR", code: "503" }) },
    ]);
    expect(keys().tempUploadCount()).toBe(2);
    expect(keys().tempUploadBytes()).toBe(8000);
    expect(running.backend.store.media.size()).toBe(mediaBefore);
    // Once the waiting pictures expire, there is room again.
    time += 31 * 60 * 1000;
    // The clock has moved 31 minutes on. The pair now fits because both 4,000-byte pictures have
    // gone, which leaves 2 × 1,500 bytes.
    expect((await uploadBackground(picture(1500))).status).toBe(200);
    expect(keys().tempUploadBytes()).toBe(3000);
  });

  it("makes room by freeing the uploader's own oldest key of the kind when that is enough", async () => {
    for (let i = 0; i < 3; i += 1) expect((await uploadImage("avatar-image", picture(3000))).status).toBe(200);
    // Added on top, this would make 12,000 bytes. Freeing the oldest avatar first brings 9,000
    // down to 6,000, and the new one takes it back to 9,000, so the limit has to be judged after
    // the freeing.
    expect((await uploadImage("avatar-image", picture(3000))).status).toBe(200);
    expect(keys().tempUploadBytes()).toBe(9000);
  });
});

describe("the upload key store", () => {
  // In the second row 100 + 200 + 300 + 400 loses its first 100 and leaves 900; in the third, the
  // 200 replaces the 100.
  it.each([
    ["three keys of a kind", 3, 10_000, [100, 100, 100], 3, 300],
    ["a fourth frees the first", 3, 10_000, [100, 200, 300, 400], 3, 900],
    ["a limit of one keeps the newest", 1, 10_000, [100, 200], 1, 200],
  ])("holds %s", (_label, perKind, storeBytes, sizes, count, bytes) => {
    const media = createMediaStore();
    const store = createRoomSettings({ media, uploadKeysPerKind: perKind, uploadStoreBytes: storeBytes });
    for (const size of sizes) store.registerTempUpload(`http://x/media/${media.put(picture(size))}`, "u", "avatar", size);
    // The media store's size must equal the key count: a freed key has to take its picture along,
    // found through the address it was registered with.
    expect([store.tempUploadCount(), store.tempUploadBytes(), media.size()]).toEqual([count, bytes, count]);
  });

  it("refuses a key that would outgrow the store and keeps the others", () => {
    const store = createRoomSettings({ uploadKeysPerKind: 3, uploadStoreBytes: 1000 });
    store.registerTempUpload("http://x/media/a", "u", "avatar", 600);
    // The second key belongs to another user, who has nothing older to free, and 600 + 600 exceeds
    // 1,000. The first user's key must not be given up for it.
    expect(() => store.registerTempUpload("http://x/media/b", "v", "avatar", 600)).toThrow(
      expect.objectContaining({ status: 503 }),
    );
    expect([store.tempUploadCount(), store.tempUploadBytes()]).toEqual([1, 600]);
  });
});
