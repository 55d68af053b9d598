/*
 * Checks analytics in three layers: the pure rule that turns a session value into an identity
 * action, the provider that carries the action out on a client, and the client that turns calls
 * into requests. The provider tests publish session values through the context and read the
 * recorded calls of a fake client. The client tests use the real client with fetch, ids and clock
 * replaced, so whole requests can be compared.
 */
import { render } from "@testing-library/react-native";
import { sessionValue, testUser } from "@/jest/support";
import { createAnalyticsClient, DISTINCT_ID_PROPERTY } from "@/lib/platform/analytics";
import { recordingAnalytics } from "@/lib/platform/analytics.fake";
import { SessionContext, type SessionValue } from "@/lib/session/sessionContext";
import { identityAction } from "../identity";
import { PosthogProvider, usePosthog } from "../PosthogProvider";

const ada = { ...testUser("user-1"), email: "ada@quorvel.test", name: "Ada Admin", username: "ada" };
const loading: SessionValue = { ...sessionValue(null), status: "loading" };

describe("identityAction", () => {
  // The status decides before the user does: a user left in the record while loading still gives a
  // reset, so events aren't tied to someone whose session isn't confirmed.
  it.each<[string, SessionValue | null, ReturnType<typeof identityAction>]>([
    [
      "signed in",
      sessionValue(ada),
      { kind: "identify", distinctId: "user-1", properties: { email: "ada@quorvel.test", name: "Ada Admin", username: "ada" } },
    ],
    ["signed out", sessionValue(null), { kind: "reset" }],
    ["loading", loading, { kind: "reset" }],
    ["loading with an old user still in the record", { ...sessionValue(ada), status: "loading" }, { kind: "reset" }],
    ["no session provider", null, { kind: "reset" }],
  ])("%s", (_label, session, expected) => {
    expect(identityAction(session)).toEqual(expected);
  });
});

describe("PosthogProvider", () => {
  // Rendering the same shape with the same client keeps the provider mounted, so a rerender
  // changes nothing but the published session.
  function tree(client: ReturnType<typeof recordingAnalytics>, session: SessionValue | null) {
    return (
      <SessionContext.Provider value={session}>
        <PosthogProvider client={client} />
      </SessionContext.Provider>
    );
  }

  it("resets once while the session loads, then identifies the signed-in user, then resets on sign-out", () => {
    const client = recordingAnalytics();
    const view = render(tree(client, loading));
    view.rerender(tree(client, sessionValue(ada)));
    view.rerender(tree(client, sessionValue(null)));
    // Both resets ask to keep the distinct id, so signing out clears the user's properties without
    // starting a new anonymous id.
    expect(client.calls).toEqual([
      { op: "reset", propertiesToKeep: [DISTINCT_ID_PROPERTY] },
      { op: "identify", distinctId: "user-1", properties: { email: "ada@quorvel.test", name: "Ada Admin", username: "ada" } },
      { op: "reset", propertiesToKeep: [DISTINCT_ID_PROPERTY] },
    ]);
  });

  it("identifies again on every publication of the session, and a new user by their own id", () => {
    const client = recordingAnalytics();
    const view = render(tree(client, sessionValue(ada)));
    // The user is the same but the session value is a new object. The provider's effect depends on
    // the object's identity, so it identifies a second time.
    view.rerender(tree(client, sessionValue(ada)));
    // Going straight from one user to another produces no reset in between; the new identify takes
    // over.
    view.rerender(tree(client, sessionValue({ ...testUser("user-2"), email: null })));
    expect(client.calls.map((call) => (call.op === "identify" ? call.distinctId : call.op))).toEqual([
      "user-1",
      "user-1",
      "user-2",
    ]);
  });

  it("gives screens the client for usage events, and an inert one outside", () => {
    const client = recordingAnalytics();
    let seen: ReturnType<typeof usePosthog> | null = null;
    function Screen() {
      seen = usePosthog();
      return null;
    }
    render(
      <PosthogProvider client={client}>
        <Screen />
      </PosthogProvider>,
    );
    expect(seen).toBe(client);
    // Without a provider the hook returns the context's default client, and this render overwrites
    // seen with it.
    render(<Screen />);
    expect(() => seen!.capture("send_chat_message", { mode: "VISUAL" })).not.toThrow();
  });
});

describe("createAnalyticsClient", () => {
  function sending() {
    const requests: Array<{ url: string; body: Record<string, unknown> }> = [];
    // The request is recorded before the first await of the mock, so the tests can read it right
    // after the call without waiting.
    const fetch = jest.fn(async (url: string, init?: RequestInit) => {
      requests.push({ url, body: JSON.parse(String(init?.body)) });
      return new Response("{}");
    }) as unknown as typeof globalThis.fetch;
    let n = 0;
    // Ids are numbered as they are requested, which shows when the client takes a new one: anon-1
    // at first, anon-2 after a full reset. The fixed clock makes the timestamps comparable.
    const client = (apiKey: string, host: string) =>
      createAnalyticsClient({ apiKey, host, fetch, newId: () => `anon-${++n}`, now: () => new Date("2026-01-02T03:04:05Z") });
    return { requests, fetch, client };
  }

  // Either value missing is enough to turn sending off; the calls remain harmless for the caller.
  it.each([
    ["", "https://ingest.test"],
    ["phc_key", ""],
  ])("sends nothing without both a key and a host (%j, %j)", (apiKey, host) => {
    const { client, fetch } = sending();
    const analytics = client(apiKey, host);
    analytics.identify("user-1", { name: "Ada" });
    analytics.capture("logged_in", { provider: "email" });
    analytics.reset();
    expect(fetch).not.toHaveBeenCalled();
  });

  it("identifies and captures against the ingest host with the user's properties", () => {
    const { client, requests } = sending();
    // The trailing slash is deliberate: the address must come out with a single slash before
    // capture.
    const analytics = client("phc_key", "https://ingest.test/");
    analytics.identify("user-1", { email: "ada@quorvel.test" });
    analytics.capture("logged_in", { provider: "bypass" });
    // The identify request names the anonymous id used until then, which links earlier events to
    // the user. Later events repeat the user's properties under $set.
    expect(requests).toEqual([
      {
        url: "https://ingest.test/capture/",
        body: {
          api_key: "phc_key",
          event: "$identify",
          distinct_id: "user-1",
          properties: { $anon_distinct_id: "anon-1", $set: { email: "ada@quorvel.test" } },
          timestamp: "2026-01-02T03:04:05.000Z",
        },
      },
      {
        url: "https://ingest.test/capture/",
        body: {
          api_key: "phc_key",
          event: "logged_in",
          distinct_id: "user-1",
          properties: { provider: "bypass", $set: { email: "ada@quorvel.test" } },
          timestamp: "2026-01-02T03:04:05.000Z",
        },
      },
    ]);
  });

  it("keeps the distinct id across a reset only when asked to", () => {
    const { client, requests } = sending();
    const analytics = client("phc_key", "https://ingest.test");
    analytics.identify("user-1", { name: "Ada" });
    analytics.reset([DISTINCT_ID_PROPERTY]);
    analytics.capture("a");
    analytics.reset();
    analytics.capture("b");
    // The first request is the identify and is skipped. Event "a" still goes out as user-1 but
    // with an empty $set, because the reset kept the id and dropped the properties; "b", after a
    // full reset, goes out as anon-2.
    expect(
      requests.slice(1).map((request) => [request.body.distinct_id, (request.body.properties as Record<string, unknown>).$set]),
    ).toEqual([
      ["user-1", {}],
      ["anon-2", {}],
    ]);
  });

  it("never fails towards the caller when sending fails", async () => {
    const fetch = jest.fn(async () => {
      throw new Error("offline");
    }) as unknown as typeof globalThis.fetch;
    const analytics = createAnalyticsClient({ apiKey: "k", host: "https://ingest.test", fetch, newId: () => "anon" });
    expect(() => analytics.capture("x")).not.toThrow();
    // Sending fails asynchronously, after capture has returned, so the test yields once to let the
    // rejection happen before it ends.
    await Promise.resolve();
  });
});
