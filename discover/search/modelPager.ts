// Paging of a character grid, apart from React: one request at a time per grid, and a
// reset that always starts at once and drops whatever answer was still on its way.

export const PAGE_SIZE = 10;

export type PageRequest = { page: number; maxCreationDate: Date };

export type PagerState<Item> = { items: Item[]; pages: number; snapshot: Date };

type Options<Item> = {
  fetchPage: (request: PageRequest) => Promise<Item[]>;
  onChange: (state: PagerState<Item>) => void;
  onError: (error: unknown) => void;
  now: () => Date;
};

export type ModelPager = {
  /** From page 0 with a new snapshot; supersedes any request in flight. Resolves when its answer is handled. */
  reset: () => Promise<void>;
  /** The next page, unless a request is already in flight. */
  next: () => Promise<void>;
};

export function createModelPager<Item>({ fetchPage, onChange, onError, now }: Options<Item>): ModelPager {
  let state: PagerState<Item> = { items: [], pages: 0, snapshot: now() };
  let generation = 0;
  let inFlight = false;

  async function load(reset: boolean): Promise<void> {
    generation += 1;
    const mine = generation;
    inFlight = true;
    const page = reset ? 0 : state.pages;
    const snapshot = reset ? now() : state.snapshot;
    try {
      const result = await fetchPage({ page, maxCreationDate: snapshot });
      // A later reset owns the grid now.
      if (mine !== generation) return;
      const replace = reset || state.pages === 0;
      state = { items: replace ? result : [...state.items, ...result], pages: replace ? 1 : state.pages + 1, snapshot };
      onChange(state);
    } catch (error) {
      if (mine !== generation) return;
      onError(error);
    } finally {
      if (mine === generation) inFlight = false;
    }
  }

  return {
    reset: () => load(true),
    next: () => (inFlight ? Promise.resolve() : load(false)),
  };
}
