// Paging of a character list: ten at a time, one creation-time snapshot per reset, and
// no stale answer ever lands. Nothing here knows React or the transport.

export const MODELS_PAGE_SIZE = 10;

export type ModelsPageRequest = { maxCreationDate: Date; offset: number; limit: number };

export type ModelsListState<Row> = { rows: Row[]; pagesLoaded: number; snapshot: Date };

export type ModelsListLoader<Row> = {
  /** Starts again from the first page at once; an answer still on its way is dropped. */
  reset: () => Promise<void>;
  /** Asks for the page after the loaded ones, unless a request is already under way. */
  nextPage: () => Promise<void>;
  state: () => ModelsListState<Row>;
};

type LoaderOptions<Row> = {
  fetchPage: (request: ModelsPageRequest) => Promise<Row[]>;
  onChange: (state: ModelsListState<Row>) => void;
  onError: (error: unknown) => void;
  now?: () => Date;
};

export function createModelsListLoader<Row>({
  fetchPage,
  onChange,
  onError,
  now = () => new Date(),
}: LoaderOptions<Row>): ModelsListLoader<Row> {
  let state: ModelsListState<Row> = { rows: [], pagesLoaded: 0, snapshot: now() };
  /** Bumped by every reset; an answer from an older generation is ignored. */
  let generation = 0;
  let inFlight = false;

  async function load(reset: boolean): Promise<void> {
    if (reset) generation += 1;
    const mine = generation;
    const bound = reset ? now() : state.snapshot;
    const offset = reset ? 0 : MODELS_PAGE_SIZE * state.pagesLoaded;
    inFlight = true;
    try {
      const page = await fetchPage({ maxCreationDate: bound, offset, limit: MODELS_PAGE_SIZE });
      if (mine !== generation) return;
      const replace = reset || state.pagesLoaded === 0;
      state = {
        rows: replace ? page : [...state.rows, ...page],
        pagesLoaded: replace ? 1 : state.pagesLoaded + 1,
        snapshot: bound,
      };
      onChange(state);
    } catch (error) {
      if (mine === generation) onError(error);
    } finally {
      if (mine === generation) inFlight = false;
    }
  }

  return {
    reset: () => load(true),
    nextPage: () => (inFlight ? Promise.resolve() : load(false)),
    state: () => state,
  };
}

/** Two filters with the same content are the same list, whatever their key order. */
export function filterKey(value: unknown): string {
  return JSON.stringify(value, (_key, field: unknown) => {
    if (field && typeof field === "object" && !Array.isArray(field) && !(field instanceof Date)) {
      return Object.fromEntries(
        Object.entries(field as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
      );
    }
    return field;
  });
}
