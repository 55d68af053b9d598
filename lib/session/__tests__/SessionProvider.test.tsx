/*
 * Runs the session provider over a fake backend and checks what its consumers are given. A probe
 * component records each value it renders with, next to what the storage mock holds at that
 * moment, so the tests can judge the order of events as well as the outcome. Most tests keep the
 * backend's answer in a variable, reassign it, then call update() or logout() and look at what was
 * published.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, render, renderHook, screen, waitFor } from "@testing-library/react-native";
import { Text } from "react-native";
import { errorResponse, successResponse } from "@/contract/envelope";
import { createFakeProcedureClient, deferred } from "@/jest/fakeProcedureClient";
import { getCookie, setCookie } from "@/lib/api/cookie";
import { resetSecureStorage } from "@/lib/platform/secureStorage.fake";
import { cache, CACHE_INFO_KEY } from "@/lib/storage/cache";
import { useSession, type SessionValue, type UserRecord } from "../sessionContext";
import { SessionProvider } from "../SessionProvider";

// The mock replaces its object on clear(); read it synchronously, as a render sees it.
const storedItems = () =>
  (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> }).__INTERNAL_MOCK_STORAGE__;

function user(id: string, name: string): UserRecord {
  return { id, username: id, name, email: null, avatar: null, bio: "", birthYear: 1990, role: "USER", searchMode: "all" };
}
const ada = user("user-a", "Ada");
const bo = user("user-b", "Bo");
const signedOut = errorResponse("UNAUTHORIZED", "Not signed in");

type Seen = {
  status: SessionValue["status"];
  name: string | undefined;
  storedUserId: string | undefined;
  cachedChats: string | undefined;
};

/**
 * Takes a function, not a fixed answer, so a test can change what the next request gets without
 * rendering again.
 */
function renderSession(answer: () => unknown) {
  const backend = createFakeProcedureClient({ "user.user_info": answer });
  const seen: Seen[] = [];
  let latest!: SessionValue;
  function Probe() {
    // Overwritten at each render, so session() gives the newest value; a value kept from earlier
    // would hide later changes.
    latest = useSession();
    // What the storage holds at the moment each value is published.
    seen.push({
      status: latest.status,
      name: latest.session?.user.name,
      storedUserId: storedItems().USER_ID,
      cachedChats: storedItems().CHAT_MODEL_HISTORY,
    });
    return <Text testID="status">{latest.status}</Text>;
  }
  render(
    <backend.Wrapper>
      <SessionProvider>
        <Probe />
      </SessionProvider>
    </backend.Wrapper>,
  );
  return { backend, seen, session: () => latest };
}

const showsStatus = (status: string) => waitFor(() => expect(screen.getByTestId("status").props.children).toBe(status));

// Both storages outlive a single test, and a leftover USER_ID would decide whether the next test's
// cache is cleared or kept.
beforeEach(async () => {
  resetSecureStorage();
  await AsyncStorage.clear();
});

// In the first case an answer arrives but names no user; in the second the request itself fails.
// Both must leave "loading", or the app would wait forever.
it.each([
  ["an error envelope", () => signedOut],
  ["a failed request", () => Promise.reject(new Error("offline"))],
])("gives unauthenticated after loading for %s", async (_label, answer) => {
  const { seen } = renderSession(answer);
  expect(seen[0]).toMatchObject({ status: "loading", name: undefined });
  await showsStatus("unauthenticated");
});

it("clears the previous user's cached chats before it reports another user", async () => {
  await cache.set("USER_ID", ada.id);
  await cache.set("CHAT_MODEL_HISTORY", "[ada's chats]");
  // Written straight to storage, not through the cache; a change of user must leave it in place.
  await AsyncStorage.setItem("theme_mode", "dark");
  const { seen } = renderSession(() => successResponse(bo));
  await showsStatus("authenticated");
  // Looks at the first authenticated render, not the last. A provider that announced Bo and
  // cleared Ada's chats afterwards would end in the same state, but fail here.
  const first = seen.find((value) => value.status === "authenticated");
  expect(first).toEqual({ status: "authenticated", name: "Bo", storedUserId: "user-b", cachedChats: undefined });
  expect(storedItems().theme_mode).toBe("dark");
});

it("keeps the cache of the user it already holds", async () => {
  await cache.set("USER_ID", ada.id);
  await cache.set("CHAT_MODEL_HISTORY", "[ada's chats]");
  renderSession(() => successResponse(ada));
  await showsStatus("authenticated");
  expect(storedItems().CHAT_MODEL_HISTORY).toBe("[ada's chats]");
});

it("signs in on update() after a cookie was stored, without a remount", async () => {
  let answer: unknown = signedOut;
  const { session } = renderSession(() => answer);
  await showsStatus("unauthenticated");
  await setCookie("quorvel_session=abc");
  // The mounted provider keeps calling the same closure, which now gives Ada's record to the
  // refetch that update() starts.
  answer = successResponse(ada);
  await act(() => session().update());
  await showsStatus("authenticated");
  expect(session().session?.user).toEqual(ada);
});

it("publishes unauthenticated on logout() before its refetch ends, and the refetch does not undo it", async () => {
  await setCookie("quorvel_session=abc");
  await AsyncStorage.setItem("feature_flags", '{"VIDEO_VISUAL":true}');
  let answer: () => unknown = () => successResponse(ada);
  const { backend, session, seen } = renderSession(() => answer());
  await showsStatus("authenticated");

  // This refetch stays open until the test resolves it. If logout() waited for it, the act() below
  // would not finish.
  const refetch = deferred<unknown>();
  answer = () => refetch.promise;
  await act(() => session().logout());
  expect(screen.getByTestId("status").props.children).toBe("unauthenticated");
  expect(await getCookie()).toBeNull();
  // One call from mounting and one from logout().
  expect(backend.callsOf("user.user_info")).toHaveLength(2);
  // logout() does not wait for the cache to be cleared, so the removal is polled for. The feature
  // flags have to survive that same clear.
  await waitFor(() => expect(storedItems().USER_ID).toBeUndefined());
  expect(storedItems()[CACHE_INFO_KEY]).toBeUndefined();
  expect(storedItems().feature_flags).toBe('{"VIDEO_VISUAL":true}');

  // Marks where the late refetch begins, so just the values rendered after it are checked.
  const publishedBefore = seen.length;
  await act(async () => refetch.resolve(signedOut));
  await act(async () => undefined);
  expect(seen.slice(publishedBefore).every((value) => value.status === "unauthenticated")).toBe(true);
  expect(session().status).toBe("unauthenticated");
});

it("drops a state step still waiting on the cache when logout() has published", async () => {
  let answer: unknown = successResponse(ada);
  const { session, seen } = renderSession(() => answer);
  await showsStatus("authenticated");

  // Hold the next cache read, so the state step for Bo is still running at logout.
  const gate = deferred<void>();
  // Kept so that the delayed read, once let through, still returns what the storage holds. The
  // override applies to a single call; later reads run undelayed.
  const read = jest.mocked(AsyncStorage.getItem).getMockImplementation()!;
  jest.mocked(AsyncStorage.getItem).mockImplementationOnce(async (key: string) => {
    await gate.promise;
    return read(key);
  });
  answer = successResponse(bo);
  await act(() => session().update());
  answer = signedOut;
  await act(() => session().logout());
  // Opened after logout() has taken a newer change number. Bo's run then resumes, finds its own
  // number outdated and drops its result.
  await act(async () => gate.resolve());
  await waitFor(() => expect(storedItems().USER_ID).toBeUndefined());
  await showsStatus("unauthenticated");
  // Searches every render, so even a brief appearance of Bo fails the test.
  expect(seen.some((value) => value.name === "Bo")).toBe(false);
});

it("keeps publishing the same value while nothing in the session changes, and a new one when the user record does", async () => {
  let answer: unknown = successResponse(ada);
  const { session } = renderSession(() => answer);
  await showsStatus("authenticated");
  const before = session();
  // A new object with equal fields. The provider compares user records by reference, so the value
  // stays the same only if the query hands back its earlier record for an equal answer.
  answer = successResponse({ ...ada });
  await act(() => session().update());
  await act(async () => undefined);
  // Compares identity, because effects that depend on the whole value would run again for an equal
  // copy.
  expect(session()).toBe(before);
  answer = successResponse({ ...ada, name: "Ada L." });
  await act(() => session().update());
  await waitFor(() => expect(session().session?.user.name).toBe("Ada L."));
  expect(session()).not.toBe(before);
});

it("keeps the same value when a refetch still finds nobody signed in", async () => {
  let answer: unknown = signedOut;
  const { session } = renderSession(() => answer);
  await showsStatus("unauthenticated");
  // The message differs, but status and user do not: "unauthenticated" and no user on both sides,
  // so the previous state object is kept.
  answer = errorResponse("UNAUTHORIZED", "Still not signed in");
  const before = session();
  await act(() => session().update());
  await act(async () => undefined);
  expect(session()).toBe(before);
});

it("throws outside its provider", () => {
  // React also logs an error thrown while rendering; the stub keeps this expected one out of the
  // test output.
  jest.spyOn(console, "error").mockImplementation(() => undefined);
  expect(() => renderHook(() => useSession())).toThrow("useSession must be used within a SessionProvider");
});
