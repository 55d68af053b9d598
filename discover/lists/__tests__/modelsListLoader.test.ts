/*
 * Checks the list's plain logic without React: the paging loader, the filter comparison, the drag
 * rule and the status texts. For the loader, setup hands out every request with a promise the test
 * settles itself, so answers can arrive late, out of order or as failures. The other three are
 * pure functions checked by tables around their limits.
 */
import { deferred } from "@/jest/fakeProcedureClient";
import { characterStatusKey } from "../characterStatus";
import { createModelsListLoader, filterKey, type ModelsPageRequest } from "../modelsListLoader";
import { dragCloses } from "../sheetDrag";

type Row = { id: string };
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: `m${from + i}` }));

function setup() {
  // The clock moves a second per reading. Creating the loader reads it once (2000), the first
  // reset gets 3000 and the next reset 4000, so snapshots can be compared strictly.
  let clock = 1_000;
  const requests: Array<ModelsPageRequest & { answer: ReturnType<typeof deferred<Row[]>> }> = [];
  const errors: unknown[] = [];
  const loader = createModelsListLoader<Row>({
    fetchPage: (request) => {
      const answer = deferred<Row[]>();
      // Records the request before returning its promise. As the loader calls fetchPage
      // synchronously, requests[0] exists as soon as reset() returns, before anything is awaited.
      requests.push({ ...request, answer });
      return answer.promise;
    },
    onChange: () => undefined,
    onError: (error) => errors.push(error),
    now: () => new Date((clock += 1000)),
  });
  return { loader, requests, errors };
}

describe("the character list's paging", () => {
  it("after three pages asks for offset 30 with the first page's snapshot; a reset starts again with a new one", async () => {
    const { loader, requests } = setup();
    const first = loader.reset();
    requests[0]!.answer.resolve(rows(0, 10));
    await first;
    for (const page of [1, 2]) {
      const next = loader.nextPage();
      requests[page]!.answer.resolve(rows(page * 10, 10));
      await next;
    }
    // Left unanswered on purpose: this is the request the reset below overtakes.
    void loader.nextPage();
    expect(requests.map((r) => r.offset)).toEqual([0, 10, 20, 30]);
    expect(new Set(requests.map((r) => r.maxCreationDate.getTime())).size).toBe(1);
    expect(loader.state().rows).toHaveLength(30);

    const refreshed = loader.reset();
    expect(requests[4]).toMatchObject({ offset: 0, limit: 10 });
    expect(requests[4]!.maxCreationDate.getTime()).toBeGreaterThan(requests[0]!.maxCreationDate.getTime());
    // The reset raised the generation from 1 to 2. The answer to requests[3] still carries 1, so
    // it changes neither the three rows nor the page count.
    requests[4]!.answer.resolve(rows(100, 3));
    // The page that was still on its way arrives late and is dropped.
    requests[3]!.answer.resolve(rows(30, 10));
    await refreshed;
    expect(loader.state()).toMatchObject({ rows: rows(100, 3), pagesLoaded: 1 });
  });

  it("asks for one next page at a time, and an empty page adds nothing", async () => {
    const { loader, requests } = setup();
    const first = loader.reset();
    requests[0]!.answer.resolve(rows(0, 10));
    await first;
    const next = loader.nextPage();
    // Ignored because the first call is still in flight; without that guard both would ask for
    // offset 10 and the rows would appear twice.
    void loader.nextPage();
    expect(requests).toHaveLength(2);
    requests[1]!.answer.resolve([]);
    await next;
    // An empty page still counts as loaded, so a further call would ask for offset 20.
    expect(loader.state()).toMatchObject({ rows: rows(0, 10), pagesLoaded: 2 });
  });

  it("keeps the rows when a page fails, reports it, and lets the next end of list ask again", async () => {
    const { loader, requests, errors } = setup();
    const first = loader.reset();
    requests[0]!.answer.resolve(rows(0, 10));
    await first;
    const next = loader.nextPage();
    requests[1]!.answer.reject(new Error("offline"));
    await next;
    expect(errors).toEqual([new Error("offline")]);
    expect(loader.state()).toMatchObject({ rows: rows(0, 10), pagesLoaded: 1 });
    // The failed page was not counted, so the offset is again 10 × 1, and the finished request no
    // longer blocks a new one.
    void loader.nextPage();
    expect(requests[2]).toMatchObject({ offset: 10 });
  });

  it("drops the failure of a superseded request", async () => {
    const { loader, requests, errors } = setup();
    const first = loader.reset();
    // A reset does not wait for a request under way, unlike nextPage. Only the newer one may
    // report an error or set the rows.
    const second = loader.reset();
    requests[0]!.answer.reject(new Error("late"));
    requests[1]!.answer.resolve(rows(0, 2));
    await Promise.all([first, second]);
    expect(errors).toEqual([]);
    expect(loader.state().rows).toEqual(rows(0, 2));
  });
});

describe("filterKey", () => {
  // Keys are sorted before comparing, so the first pair both become {"a":1,"b":[1,2]}. Array order
  // is kept and still matters.
  it.each([
    [{ a: 1, b: [1, 2] }, { b: [1, 2], a: 1 }, true],
    [{ mode: "all", authorUsername: "x" }, { mode: "all", authorUsername: "y" }, false],
    [{ mode: "all" }, { mode: "favorite" }, false],
  ])("%j and %j are the same list: %s", (a, b, same) => {
    expect(filterKey(a) === filterKey(b)).toBe(same);
  });
});

describe("dragCloses", () => {
  // Both limits are exclusive, and either one is enough. An upward drag has a negative distance
  // and so never passes the distance limit.
  it.each([
    [100, 0, false],
    [101, 0, true],
    [20, 1001, true],
    [20, 1000, false],
    [-300, 0, false],
  ])("a drag of %d at %d pt/s closes: %s", (distance, velocity, closes) => {
    expect(dragCloses(distance, velocity)).toBe(closes);
  });
});

describe("characterStatusKey", () => {
  // An unknown status and a missing one both give null, so the caller can leave the text out
  // instead of showing a raw value.
  it.each([
    ["PUBLIC", "characterActionMenu.public"],
    ["PRIVATE", "modelStatus.private"],
    ["UNLISTED", "modelStatus.unlisted"],
    ["IN_REVIEW", "modelStatus.inReview"],
    ["ARCHIVED", null],
    [undefined, null],
  ])("%s reads %s", (status, key) => {
    expect(characterStatusKey(status)).toBe(key);
  });
});
