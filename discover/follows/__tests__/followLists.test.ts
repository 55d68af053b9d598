import { deferred } from "@/jest/fakeProcedureClient";
import { createFollowListsLoader, parseFollowPage, type FollowPage, type FollowTab } from "../followLists";

const users = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `u${from + i}`, username: `user${from + i}`, image: "", bio: "" }));

function setup() {
  const requests: Array<{ tab: FollowTab; page: number; answer: ReturnType<typeof deferred<FollowPage>> }> = [];
  const loader = createFollowListsLoader({
    fetchPage: (tab, page) => {
      const answer = deferred<FollowPage>();
      requests.push({ tab, page, answer });
      return answer.promise;
    },
    onChange: () => undefined,
    onError: () => undefined,
  });
  const answer = (index: number, page: FollowPage) => requests[index]!.answer.resolve(page);
  return { loader, requests, answer };
}

describe("the follow lists", () => {
  it("pages 25 followers as 10, 20, 25 and then asks for nothing more; two ends of list ask once", async () => {
    const { loader, requests, answer } = setup();
    const setup0 = loader.setup();
    expect(requests.map((r) => [r.tab, r.page])).toEqual([
      ["following", 0],
      ["followers", 0],
    ]);
    answer(0, { totalCount: 0, users: [] });
    answer(1, { totalCount: 25, users: users(0, 10) });
    await setup0;
    expect(loader.lists().followers).toMatchObject({ totalPageNumber: 3, currentPage: 0, totalNumber: 25 });

    for (const [page, expected] of [
      [1, 20],
      [2, 25],
    ] as const) {
      const next = loader.nextPage("followers");
      void loader.nextPage("followers");
      expect(
        requests
          .filter((r) => r.tab === "followers")
          .map((r) => r.page)
          .at(-1),
      ).toBe(page);
      answer(requests.length - 1, { totalCount: 25, users: users(page * 10, page === 2 ? 5 : 10) });
      await next;
      expect(loader.lists().followers.userList).toHaveLength(expected);
    }
    const before = requests.length;
    await loader.nextPage("followers");
    await loader.nextPage("following");
    expect(requests).toHaveLength(before);
    expect(new Set(loader.lists().followers.userList.map((u) => u.id)).size).toBe(25);
  });

  it("a reload supersedes a page on its way and shows both first pages again", async () => {
    const { loader, requests, answer } = setup();
    const first = loader.setup();
    answer(0, { totalCount: 12, users: users(100, 10) });
    answer(1, { totalCount: 30, users: users(0, 10) });
    await first;
    const late = loader.nextPage("followers");
    const reload = loader.setup();
    answer(3, { totalCount: 13, users: users(100, 10) });
    answer(4, { totalCount: 31, users: users(50, 10) });
    answer(2, { totalCount: 30, users: users(10, 10) });
    await Promise.all([late, reload]);
    expect(loader.lists()).toMatchObject({
      followers: { currentPage: 0, totalNumber: 31, totalPageNumber: 4, userList: users(50, 10) },
      following: { currentPage: 0, totalNumber: 13, totalPageNumber: 2 },
    });
    // The page that came in late did not block the next one.
    void loader.nextPage("followers");
    expect(requests.at(-1)).toMatchObject({ tab: "followers", page: 1 });
  });

  it("keeps what it held when a load fails", async () => {
    const errors: unknown[] = [];
    const loader = createFollowListsLoader({
      fetchPage: async () => Promise.reject(new Error("down")),
      onChange: () => undefined,
      onError: (e) => errors.push(e),
    });
    await loader.setup();
    expect(errors).toHaveLength(1);
    expect(loader.lists().followers).toEqual({ totalPageNumber: 0, currentPage: 0, totalNumber: 0, userList: [] });
  });
});

describe("parseFollowPage", () => {
  it.each([
    [
      { totalCount: 2, followers: [{ user: { id: "a", username: "ann", image: "x", bio: "hi" } }, { user: { id: 3 } }] },
      "followers",
      { totalCount: 2, users: [{ id: "a", username: "ann", image: "x", bio: "hi" }] },
    ],
    [
      { totalCount: 1, followings: [{ target: { id: "b", username: "bo" } }] },
      "following",
      { totalCount: 1, users: [{ id: "b", username: "bo", image: "", bio: "" }] },
    ],
    [{ totalCount: -4, followers: [] }, "followers", { totalCount: 0, users: [] }],
  ] as const)("reads %j", (answer, tab, expected) => {
    expect(parseFollowPage(answer, tab)).toEqual(expected);
  });

  it("refuses an answer without its list", () => {
    expect(() => parseFollowPage({ totalCount: 1 }, "following")).toThrow("Follow list: unexpected answer");
  });
});
