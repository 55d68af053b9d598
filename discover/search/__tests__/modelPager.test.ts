/*
 * Drives the pager with promises settled by hand, so each test decides when and in what order
 * answers arrive. Every fetch is recorded with its deferred answer, and requests[n] is the nth
 * call counted from 0, which is not always page n. A load runs synchronously up to its fetch, so
 * its request is on record as soon as reset or next returns; the test then settles it and awaits
 * the load before looking at states or errors.
 */
import { deferred } from "@/jest/fakeProcedureClient";
import { createModelPager, type PageRequest, type PagerState } from "../modelPager";

function setUp() {
  const requests: Array<PageRequest & { answer: ReturnType<typeof deferred<string[]>> }> = [];
  const states: Array<PagerState<string>> = [];
  const errors: unknown[] = [];
  let clock = 1_000;
  const pager = createModelPager<string>({
    fetchPage: (request) => {
      const answer = deferred<string[]>();
      requests.push({ ...request, answer });
      return answer.promise;
    },
    onChange: (state) => states.push(state),
    onError: (error) => errors.push(error),
    // Each reading is a second later, so snapshots can be told apart: creating the pager takes
    // 2,000, the first reset 3,000 and a second reset 4,000.
    now: () => new Date((clock += 1_000)),
  });
  const last = () => states.at(-1);
  return { pager, requests, states, errors, last };
}

describe("paging a character grid", () => {
  it("loads page one, appends page two with the first snapshot, and resets from page 0", async () => {
    const { pager, requests, last } = setUp();
    const first = pager.reset();
    requests[0]!.answer.resolve(["a", "b"]);
    await first;
    const second = pager.next();
    requests[1]!.answer.resolve(["c"]);
    await second;
    expect(last()).toMatchObject({ items: ["a", "b", "c"], pages: 2 });
    expect(requests.map((request) => request.page)).toEqual([0, 1]);
    expect(requests[1]!.maxCreationDate).toEqual(requests[0]!.maxCreationDate);

    const again = pager.reset();
    requests[2]!.answer.resolve(["z"]);
    await again;
    expect(last()).toMatchObject({ items: ["z"], pages: 1 });
    expect(requests[2]!.page).toBe(0);
    expect(requests[2]!.maxCreationDate.getTime()).toBeGreaterThan(requests[0]!.maxCreationDate.getTime());
  });

  it("counts an empty page and asks for the next one after it", async () => {
    const { pager, requests, last } = setUp();
    const loads = [pager.reset()];
    requests[0]!.answer.resolve(["a"]);
    await loads[0];
    // An empty answer still raises the page count, from 1 to 2 and then to 3, so the following
    // call moves on instead of asking for the same page again.
    for (const page of [1, 2]) {
      const load = pager.next();
      requests[page]!.answer.resolve([]);
      await load;
    }
    expect(requests.map((request) => request.page)).toEqual([0, 1, 2]);
    expect(last()).toMatchObject({ items: ["a"], pages: 3 });
  });

  it("keeps one next-page request in flight at a time", async () => {
    const { pager, requests, last } = setUp();
    const first = pager.reset();
    requests[0]!.answer.resolve(["a"]);
    await first;
    const next = pager.next();
    // The flag is set before the first load awaits anything, so these calls return resolved
    // promises without fetching.
    void pager.next();
    void pager.next();
    expect(requests).toHaveLength(2);
    requests[1]!.answer.resolve(["b"]);
    await next;
    expect(last()).toMatchObject({ items: ["a", "b"], pages: 2 });
  });

  it("starts a reset at once and drops the answer it superseded", async () => {
    const { pager, requests, states } = setUp();
    const first = pager.reset();
    requests[0]!.answer.resolve(["a"]);
    await first;
    const stale = pager.next();
    // Unlike next, reset ignores the in-flight flag; it raises the generation, which makes the
    // older load's answer out of date.
    const reset = pager.reset();
    expect(requests.map((request) => request.page)).toEqual([0, 1, 0]);
    requests[2]!.answer.resolve(["fresh"]);
    await reset;
    requests[1]!.answer.resolve(["stale"]);
    await stale;
    expect(states.at(-1)).toMatchObject({ items: ["fresh"], pages: 1 });
    expect(states.flatMap((state) => state.items)).not.toContain("stale");
  });

  it("reports a failed page, keeps what it had, and asks for page 0 again after a failed first page", async () => {
    const { pager, requests, states, errors, last } = setUp();
    const first = pager.reset();
    requests[0]!.answer.reject(new Error("offline"));
    // The load catches the rejection itself, so this await resolves and the error arrives through
    // onError alone.
    await first;
    expect(errors).toEqual([new Error("offline")]);
    expect(states).toEqual([]);
    const retry = pager.next();
    // The failure left the page count at 0, so next asks for page 0 and its answer replaces the
    // items.
    expect(requests[1]!.page).toBe(0);
    requests[1]!.answer.resolve(["a"]);
    await retry;
    expect(last()).toMatchObject({ items: ["a"], pages: 1 });

    const failing = pager.next();
    requests[2]!.answer.reject(new Error("again"));
    await failing;
    expect(last()).toMatchObject({ items: ["a"], pages: 1 });
    // Nothing hangs: the next end of the list asks again.
    void pager.next();
    expect(requests[3]!.page).toBe(1);
  });

  it("drops the failure of a superseded request", async () => {
    const { pager, requests, errors } = setUp();
    const first = pager.reset();
    const second = pager.reset();
    // This load holds generation 1 while the current one is 2, so its catch returns before
    // reaching onError.
    requests[0]!.answer.reject(new Error("old"));
    requests[1]!.answer.resolve(["b"]);
    await Promise.all([first, second]);
    expect(errors).toEqual([]);
  });
});
