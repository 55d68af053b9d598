/*
 * Checks catalogue listing, search mode and the seeded chat list over HTTP against one backend
 * shared by the whole file. Listing tests go through list, which fills in a complete query and
 * lets a test override parts of it, or through everything, which raises the limit to 50. What a
 * caller sees depends on the client passed in: signed out, or the reviewer, who also gets their
 * own non-public characters. The test that changes stored state uses the admin account, which
 * keeps the reviewer's data as seeded.
 */
import { CATALOGUE, REVIEWER_UNREAD_CHATS } from "../catalogueSeed";
import { RECOMMENDED_MIN_FAVORITES } from "../routers/model";
import { clientWith, signIn, startBackend, type Running, type TestClient } from "./helpers";

type Filter = { categories?: string[]; keyword?: string; mode?: "all" | "recommend"; maxCreationDate?: Date; nsfw?: boolean };
type Option = { limit?: number; offset?: number; order?: "NEWEST" | "MOST_FAVORITES" | "MOST_MESSAGES" | "TRENDING" };

describe("discovery over HTTP", () => {
  let running: Running;
  let reviewer: TestClient;
  // A function rather than a constant, because running has no value until beforeAll has finished.
  const signedOut = () => clientWith(running.url, { value: null });

  beforeAll(async () => {
    running = await startBackend();
    reviewer = clientWith(running.url, { value: await signIn(running.url, "reviewer@quorvel.test") });
  });
  afterAll(() => running.stop());

  // The spreads come last, so a test's fields win over the defaults. The default maxCreationDate
  // is taken anew on each call, which lets in whatever exists by then.
  const list = (client: TestClient, filter: Filter = {}, option: Option = {}) =>
    client.model.list_all_models
      .query({
        modelsFilter: {
          nsfw: false,
          categories: [],
          keyword: "",
          myFavorite: false,
          mode: "all",
          status: null,
          maxCreationDate: new Date(),
          ...filter,
        },
        modelsSearchOption: { limit: 10, order: "NEWEST", offset: 0, ...option },
      })
      .then((answer) => answer.result);

  // One page of 50 is enough for the public catalogue: the paging test below collects all of it in
  // five pages of ten.
  const everything = async (client: TestClient, filter: Filter = {}) => list(client, filter, { limit: 50 });

  describe("model.list_all_models", () => {
    it("pages through the public catalogue newest first, without repeats", async () => {
      const pages = [];
      for (let page = 0; page < 5; page += 1) pages.push(await list(signedOut(), {}, { offset: 10 * page }));
      // The fifth page may be short: 43 public characters, for example, would come as 10, 10, 10,
      // 10 and 3. More than 50 would need another page here and a higher limit in everything.
      expect(pages.slice(0, 4).every((page) => page.length === 10)).toBe(true);
      const all = pages.flat();
      // Two public characters are seeded outside CATALOGUE, so they are added to its count.
      const publicCount = CATALOGUE.filter((seed) => seed.status === "PUBLIC").length + 2;
      expect(all).toHaveLength(publicCount);
      // The set drops repeated ids. With the length already equal to publicCount, a repeat would
      // also mean that another character was missed.
      expect(new Set(all.map((character) => character.id)).size).toBe(publicCount);
      expect(all.every((character) => character.status === "PUBLIC")).toBe(true);
      expect(all.map((character) => character.WaifuName).slice(0, 2)).toEqual(["Orla", "Kaito"]);
    });

    it("matches any of the asked categories", async () => {
      const vampires = await everything(signedOut(), { categories: ["vampire"] });
      expect(vampires.map((character) => character.WaifuName).sort()).toEqual(["Count Ambrose", "Morrow", "Seraphine", "Vesper"]);
      const either = await everything(signedOut(), { categories: ["vampire", "robot"] });
      // Four vampires plus four robots. A character with both categories is listed once, so the
      // sum holds while the two groups share nobody.
      expect(either).toHaveLength(4 + 4);
    });

    it("keeps today's first seeds under their ids, with categories of the table", async () => {
      const [mia] = await everything(signedOut(), { keyword: "barista", categories: ["oc"] });
      expect(mia).toMatchObject({ id: "model-1", shortModelID: "00001", WaifuName: "Mia" });
      const [vell] = await everything(signedOut(), { keyword: "vell", categories: ["hero"] });
      expect(vell).toMatchObject({ id: "model-2", shortModelID: "00002" });
    });

    // The last row joins the end of a name to the start of a description. It finds nothing as long
    // as the two fields are matched separately rather than as one joined text.
    it.each([
      ["a name in any case", "oRlA", ["Orla"]],
      ["a word of a description", "noodle", ["Dex"]],
      ["blanks around the text", "  noodle ", ["Dex"]],
      ["nothing across the seam of name and description", "orla a lighthouse", []],
    ])("finds %s", async (_label, keyword, names) => {
      expect((await everything(signedOut(), { keyword })).map((character) => character.WaifuName)).toEqual(names);
    });

    it("shows a non-public character to its author only, with its status", async () => {
      const mine = (await everything(reviewer)).filter((character) => character.status !== "PUBLIC");
      // toEqual compares order too, so these names must stay newest first if the seeds change.
      expect(mine.map((character) => [character.WaifuName, character.status])).toEqual([
        ["Draft Dragon", "PRIVATE"],
        ["Quiet Quill", "UNLISTED"],
        ["Pending Pilot", "IN_REVIEW"],
        ["Sable", "PRIVATE"],
      ]);
      expect((await everything(signedOut(), { keyword: "draft" })).map((character) => character.WaifuName)).toEqual([]);
      // The reviewer's own Sable, never Mia's private Secret Sable.
      expect((await everything(reviewer, { keyword: "sable" })).map((character) => character.WaifuName)).toEqual(["Sable"]);
    });

    it("recommends popular public characters only", async () => {
      const recommended = await everything(reviewer, { mode: "recommend" });
      expect(recommended.length).toBeGreaterThan(0);
      // The reviewer's full list includes four non-public characters, so a smaller count alone
      // would not prove a popularity bar. Zeph's absence below does.
      expect(recommended.length).toBeLessThan((await everything(reviewer)).length);
      expect(recommended.every((character) => character.status === "PUBLIC")).toBe(true);
      const names = recommended.map((character) => character.WaifuName);
      expect(names).toContain("Kaito");
      // Fewer favourites than the bar.
      expect(CATALOGUE.find((seed) => seed.name === "Zeph")!.favorites).toBeLessThan(RECOMMENDED_MIN_FAVORITES);
      expect(names).not.toContain("Zeph");
    });

    it("leaves out characters created after the snapshot", async () => {
      // A day is 86,400,000 ms, so the cut-off is 48 hours back. Orla and Kaito, the two newest,
      // fall after it, and Seraphine before.
      const twoDaysAgo = await everything(signedOut(), { maxCreationDate: new Date(Date.now() - 2 * 86_400_000) });
      const names = twoDaysAgo.map((character) => character.WaifuName);
      expect(names).not.toContain("Orla");
      expect(names).not.toContain("Kaito");
      expect(names).toContain("Seraphine");
    });

    // The const assertion keeps the order names as literals, which the Option type requires; plain
    // strings would not compile.
    it.each([
      ["MOST_MESSAGES", "Kaito"],
      ["MOST_FAVORITES", "Mei Lin"],
    ] as const)("orders by %s", async (order, first) => {
      expect((await list(signedOut(), {}, { order }))[0]!.WaifuName).toBe(first);
    });

    it("serves each catalogue portrait as a PNG the backend drew", async () => {
      const [orla] = await everything(signedOut(), { keyword: "orla" });
      // The dots are escaped so that they match literally. The prefix proves that the picture is
      // served by this backend and not by another host.
      expect(orla!.thumbnail).toMatch(new RegExp(`^${running.url.replace("127.0.0.1", "127\\.0\\.0\\.1")}/media/`));
      const res = await fetch(orla!.thumbnail);
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toBe("image/png");
      // The resize path takes the full picture URL, scheme and host included, after its options.
      const resized = await fetch(`${running.url}/cdn-cgi/image/width=200/${orla!.thumbnail}`);
      expect(resized.status).toBe(200);
    });

    it("leaves no seeded character without a picture, the first accounts' characters included", async () => {
      // Read from the store and not through a listing, so other authors' non-public characters are
      // covered as well.
      const characters = [...running.backend.store.characters.values()];
      expect(characters.filter((character) => character.thumbnail === "").map((character) => character.WaifuName)).toEqual([]);
      for (const name of ["Mia", "Captain Vell", "Noor"]) {
        const character = characters.find((each) => each.WaifuName === name)!;
        const res = await fetch(character.thumbnail);
        // The name is part of the compared array so that a failure shows which character it was.
        expect([name, res.status, res.headers.get("content-type")]).toEqual([name, 200, "image/png"]);
      }
    });
  });

  describe("user.update_search_mode", () => {
    it("keeps the mode as the user's searchMode", async () => {
      const client = clientWith(running.url, { value: await signIn(running.url, "admin@quorvel.test") });
      expect(await client.user.update_search_mode.mutate({ mode: "recommend" })).toEqual({
        status: "SUCCESS",
        data: { mode: "recommend" },
      });
      // Read back through a separate call, which shows that the mode was stored and not merely
      // echoed.
      expect(await client.user.user_info.query({})).toMatchObject({ data: { searchMode: "recommend" } });
      await client.user.update_search_mode.mutate({ mode: "all" });
      expect(await client.user.user_info.query({})).toMatchObject({ data: { searchMode: "all" } });
    });

    it("refuses a signed-out call and a mode it does not know", async () => {
      // A missing session resolves with an ERROR answer, while an unknown mode fails input
      // checking and rejects the promise.
      expect(await signedOut().user.update_search_mode.mutate({ mode: "all" })).toEqual({
        status: "ERROR",
        code: "UNAUTHORIZED",
        message: "Not signed in",
      });
      await expect(reviewer.user.update_search_mode.mutate({ mode: "favorite" } as never)).rejects.toMatchObject({
        data: { code: "BAD_REQUEST" },
      });
    });
  });

  describe("the reviewer's chats", () => {
    it("lists the seeded chats newest first, some unread", async () => {
      const history = await reviewer.model.chatModelHistory.query({});
      expect(history.map((entry) => entry.name)).toEqual(["Orla", "Mia", "Kaito", "Captain Vell", "Seraphine", "Bolt-7"]);
      // Unread means not acknowledged. The room count below is a second view of the same state, so
      // changing the seeded chats affects both expectations.
      expect(history.filter((entry) => !entry.acknowledged).map((entry) => entry.name)).toEqual(["Orla", "Seraphine"]);
      expect(await reviewer.room.getUnacknowledgedRoomCount.query()).toBe(REVIEWER_UNREAD_CHATS);
    });
  });
});
