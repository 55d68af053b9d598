/*
 * Checks the follow lists loader and the parser of its answers without a server. A fake page
 * fetcher records what is asked and hands back promises that the test settles by hand, so answers
 * can arrive late, out of order or as failures. The loader cases look at three things: the
 * requests made, the lists held, and what was published or reported. The parser cases feed it raw
 * answers directly.
 */
import { deferred } from "@/jest/fakeProcedureClient";
import { createFollowListsLoader, parseFollowPage, type FollowPage, type FollowTab } from "../followLists";

/**
 * Ids run on from the start number: users(10, 5) gives u10 to u14. Giving each page its own range
 * shows which answers ended up in a list, and in what order.
 */
const users = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `u${from + i}`, username: `user${from + i}`, image: "", bio: "" }));

/**
 * Requests are kept in call order across both tabs, so the index given to answer or fail counts
 * every fetch so far. A loader setup adds two, following first and then followers; a further page
 * adds one.
 */
function setup() {
  const requests: Array<{ tab: FollowTab; page: number; answer: ReturnType<typeof deferred<FollowPage>> }> = [];
  const errors: unknown[] = [];
  const published: unknown[] = [];
  const loader = createFollowListsLoader({
    fetchPage: (tab, page) => {
      const answer = deferred<FollowPage>();
      requests.push({ tab, page, answer });
      return answer.promise;
    },
    onChange: (lists) => void published.push(lists),
    onError: (error) => void errors.push(error),
  });
  const answer = (index: number, page: FollowPage) => requests[index]!.answer.resolve(page);
  const fail = (index: number, error: Error) => requests[index]!.answer.reject(error);
  return { loader, requests, answer, fail, errors, published };
}

/** Both lists loaded (12 following, 30 followers), page 1 of the followers asked, then a reload answered (13, 31). */
async function reloadWhilePageOnItsWay({ loader, answer }: ReturnType<typeof setup>) {
  // Request numbers here: 0 and 1 are the first load, 2 is page 1 of the followers, 3 and 4 are
  // the reload. Request 2 stays open, and the caller decides when it answers.
  const first = loader.setup();
  answer(0, { totalCount: 12, users: users(100, 10) });
  answer(1, { totalCount: 30, users: users(0, 10) });
  await first;
  const late = loader.nextPage("followers");
  const reload = loader.setup();
  answer(3, { totalCount: 13, users: users(100, 10) });
  answer(4, { totalCount: 31, users: users(50, 10) });
  // The two promises are wrapped in an object so that awaiting this helper does not wait for them;
  // late could not settle yet, as its request is still unanswered.
  return { late, reload };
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
      // The first call marks the tab as busy before it waits for anything, so the second call,
      // made at once, returns without a request. Had it asked too, the last request would be
      // answered while the first stayed open, and awaiting next would hang.
      const next = loader.nextPage("followers");
      void loader.nextPage("followers");
      expect(
        requests
          .filter((r) => r.tab === "followers")
          .map((r) => r.page)
          .at(-1),
      ).toBe(page);
      // Page 1 brings u10 to u19 and page 2 the last five, u20 to u24, which makes 20 and then 25
      // rows.
      answer(requests.length - 1, { totalCount: 25, users: users(page * 10, page === 2 ? 5 : 10) });
      await next;
      expect(loader.lists().followers.userList).toHaveLength(expected);
    }
    // Followers stand on page 2 of 3 (2 + 1 is not below 3) and following has 0 pages, so neither
    // call may fetch.
    const before = requests.length;
    await loader.nextPage("followers");
    await loader.nextPage("following");
    expect(requests).toHaveLength(before);
    // 25 distinct ids prove that no page was added twice, which the length alone would not show.
    expect(new Set(loader.lists().followers.userList.map((u) => u.id)).size).toBe(25);
  });

  it("a reload supersedes a page on its way and shows both first pages again", async () => {
    const loaded = setup();
    const { loader, requests, answer } = loaded;
    const { late, reload } = await reloadWhilePageOnItsWay(loaded);
    // The old page was asked under the first generation and the reload raised it to the second, so
    // u10 to u19 must not be joined to the reloaded list.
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

  it("pages the following tab to its end as it does the followers", async () => {
    const { loader, requests, answer } = setup();
    const first = loader.setup();
    answer(0, { totalCount: 23, users: users(100, 10) });
    answer(1, { totalCount: 0, users: [] });
    await first;
    // Each row holds the page asked, the users it brings and the length of the list afterwards: 10
    // held, then 20, then 23.
    for (const [page, count, expected] of [
      [1, 10, 20],
      [2, 3, 23],
    ] as const) {
      const next = loader.nextPage("following");
      expect(requests.at(-1)).toMatchObject({ tab: "following", page });
      answer(requests.length - 1, { totalCount: 23, users: users(100 + page * 10, count) });
      await next;
      expect(loader.lists().following).toMatchObject({ currentPage: page, totalNumber: 23, totalPageNumber: 3 });
      expect(loader.lists().following.userList).toHaveLength(expected);
    }
    const before = requests.length;
    await loader.nextPage("following");
    expect(requests).toHaveLength(before);
  });

  it("drops a page that answers after a newer reload has shown its lists", async () => {
    const loaded = setup();
    const { loader, answer, published } = loaded;
    const { late, reload } = await reloadWhilePageOnItsWay(loaded);
    // The reload has to finish first, so that its own publish is already in the count and any
    // further one could only come from the late page.
    await reload;
    const shown = published.length;
    answer(2, { totalCount: 30, users: users(10, 10) });
    await late;
    expect(published).toHaveLength(shown);
    expect(loader.lists().followers).toEqual({ currentPage: 0, totalNumber: 31, totalPageNumber: 4, userList: users(50, 10) });
  });

  it("of two overlapping reloads keeps only the newer one's lists and counts, and reports only its error", async () => {
    const { loader, requests, answer, fail, errors } = setup();
    const older = loader.setup();
    // The older load owns requests 0 and 1, the newer one 2 and 3. The newer is answered first, so
    // the older answers would overwrite it if arrival order decided.
    const newer = loader.setup();
    answer(2, { totalCount: 2, users: users(100, 2) });
    answer(3, { totalCount: 5, users: users(0, 5) });
    await newer;
    answer(0, { totalCount: 40, users: users(200, 10) });
    answer(1, { totalCount: 50, users: users(300, 10) });
    await older;
    expect(loader.lists()).toEqual({
      followers: { currentPage: 0, totalNumber: 5, totalPageNumber: 1, userList: users(0, 5) },
      following: { currentPage: 0, totalNumber: 2, totalPageNumber: 1, userList: users(100, 2) },
    });

    // Requests 4 and 5 belong to the older load, 6 and 7 to the newer. Failing one of each pair is
    // enough: the load waits on both together and ends at the first rejection, so 5 and 7 may stay
    // open.
    const olderFailing = loader.setup();
    const newerFailing = loader.setup();
    fail(4, new Error("older"));
    fail(6, new Error("newer"));
    await Promise.all([olderFailing, newerFailing]);
    expect(errors).toEqual([new Error("newer")]);
  });

  it("reports a failing load of more and lets it be tried again", async () => {
    const { loader, requests, answer, fail, errors } = setup();
    const first = loader.setup();
    answer(0, { totalCount: 0, users: [] });
    answer(1, { totalCount: 15, users: users(0, 10) });
    await first;
    const failing = loader.nextPage("followers");
    fail(2, new Error("down"));
    await failing;
    expect(errors).toEqual([new Error("down")]);
    expect(loader.lists().followers.userList).toHaveLength(10);
    // The failure left currentPage at 0 and freed the tab, so the same page 1 is asked again
    // rather than page 2.
    const retry = loader.nextPage("followers");
    expect(requests.at(-1)).toMatchObject({ tab: "followers", page: 1 });
    answer(3, { totalCount: 15, users: users(10, 5) });
    await retry;
    expect(loader.lists().followers).toMatchObject({ currentPage: 1, userList: users(0, 15) });
  });

  it("keeps what it held when a load fails", async () => {
    const errors: unknown[] = [];
    const loader = createFollowListsLoader({
      // Both tabs' fetches reject, yet one error is expected, because the two are awaited as a
      // single load.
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
  // The first row drops an entry whose id is a number and which has no username, while the total
  // stays 2. The second fills a missing image and bio with empty strings, and the third turns a
  // negative total into 0.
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

  // A valid total is not enough: a missing list must fail loudly instead of passing for an empty
  // one.
  it("refuses an answer without its list", () => {
    expect(() => parseFollowPage({ totalCount: 1 }, "following")).toThrow("Follow list: unexpected answer");
  });
});
