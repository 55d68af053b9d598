// The two follow lists of one user: both reload together, each pages on its own, and a
// reload always wins over a page still on its way. Nothing here knows React.

export const FOLLOW_PAGE_SIZE = 10;

export type UserSummary = { id: string; username: string; image: string; bio: string };

/**
 * currentPage counts from 0, while totalPageNumber is a count of pages. totalNumber is the total
 * the answer gave, so it is usually larger than userList until the last page is in.
 */
export type FollowListState = { totalPageNumber: number; currentPage: number; totalNumber: number; userList: UserSummary[] };

export type FollowTab = "followers" | "following";

export type FollowLists = Record<FollowTab, FollowListState>;

/**
 * totalCount is for the whole list, not for the users on this page.
 */
export type FollowPage = { totalCount: number; users: UserSummary[] };

/**
 * Both tabs start from this same object, so states are replaced and not changed in place. Its 0
 * pages also keep nextPage from asking before a first load.
 */
export const EMPTY_FOLLOW_LIST: FollowListState = { totalPageNumber: 0, currentPage: 0, totalNumber: 0, userList: [] };

/**
 * With 25 users there are 3 pages: on page 1, 2 < 3 allows another; on page 2, 3 < 3 does not.
 */
export function hasNextPage(list: Pick<FollowListState, "currentPage" | "totalPageNumber">): boolean {
  return list.currentPage + 1 < list.totalPageNumber;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * An id and a username are required, and null tells the caller to drop the entry. A missing
 * picture or bio only becomes an empty string.
 */
function asUserSummary(value: unknown): UserSummary | null {
  if (!isRecord(value) || typeof value.id !== "string" || typeof value.username !== "string") return null;
  return {
    id: value.id,
    username: value.username,
    image: typeof value.image === "string" ? value.image : "",
    bio: typeof value.bio === "string" ? value.bio : "",
  };
}

/** One page of `following.follower_list` (entries' `user`) or `following.following_list` (entries' `target`). */
export function parseFollowPage(answer: unknown, tab: FollowTab): FollowPage {
  const [listField, userField] = tab === "followers" ? ["followers", "user"] : ["followings", "target"];
  if (!isRecord(answer) || !Array.isArray(answer[listField])) throw new Error("Follow list: unexpected answer");
  // A negative, fractional or absent total counts as 0, which leaves the list without further
  // pages but keeps the users that came.
  const totalCount =
    typeof answer.totalCount === "number" && Number.isInteger(answer.totalCount) && answer.totalCount >= 0
      ? answer.totalCount
      : 0;
  // Unusable entries are left out one by one, so a page can hold fewer users than were sent
  // without failing as a whole.
  const users = (answer[listField] as unknown[])
    .map((entry) => asUserSummary(isRecord(entry) ? entry[userField] : null))
    .filter((user): user is UserSummary => user !== null);
  return { totalCount, users };
}

/**
 * A reload passes no held users and so replaces the list; a further page passes those already
 * shown and adds to them. Nothing removes duplicates here.
 */
function listFrom(page: FollowPage, currentPage: number, held: UserSummary[]): FollowListState {
  return {
    totalPageNumber: Math.ceil(page.totalCount / FOLLOW_PAGE_SIZE),
    currentPage,
    totalNumber: page.totalCount,
    userList: [...held, ...page.users],
  };
}

type LoaderOptions = {
  fetchPage: (tab: FollowTab, page: number) => Promise<FollowPage>;
  onChange: (lists: FollowLists) => void;
  onError: (error: unknown) => void;
};

export function createFollowListsLoader({ fetchPage, onChange, onError }: LoaderOptions) {
  let lists: FollowLists = { followers: EMPTY_FOLLOW_LIST, following: EMPTY_FOLLOW_LIST };
  /** Bumped by every reload; answers of an older one are dropped. */
  let generation = 0;
  const nextInFlight: Record<FollowTab, boolean> = { followers: false, following: false };

  const publish = (next: FollowLists) => {
    lists = next;
    onChange(lists);
  };

  async function setup(): Promise<void> {
    generation += 1;
    const mine = generation;
    // The reload must free both tabs itself, since a page of an older generation no longer clears
    // its flag when it ends.
    nextInFlight.followers = false;
    nextInFlight.following = false;
    try {
      // Both first pages are published together or not at all: if one fails, the lists held so far
      // stay.
      const [following, followers] = await Promise.all([fetchPage("following", 0), fetchPage("followers", 0)]);
      if (mine !== generation) return;
      publish({ followers: listFrom(followers, 0, []), following: listFrom(following, 0, []) });
    } catch (error) {
      if (mine === generation) onError(error);
    }
  }

  async function nextPage(tab: FollowTab): Promise<void> {
    // Safe to keep across the wait: the busy flag stops a second page of this tab, and a reload
    // makes the answer be dropped.
    const list = lists[tab];
    if (nextInFlight[tab] || !hasNextPage(list)) return;
    const mine = generation;
    nextInFlight[tab] = true;
    try {
      const page = await fetchPage(tab, list.currentPage + 1);
      if (mine !== generation) return;
      // The other tab is taken from lists as it is now, not as it was when the page was asked, so
      // a page it gained meanwhile is kept.
      publish({ ...lists, [tab]: listFrom(page, list.currentPage + 1, list.userList) });
    } catch (error) {
      if (mine === generation) onError(error);
    } finally {
      // Without the check, an outdated page could free the tab while a page of the newer
      // generation is still loading.
      if (mine === generation) nextInFlight[tab] = false;
    }
  }

  // lists is handed out through a function because every publish assigns a new object.
  return { setup, nextPage, lists: () => lists };
}
