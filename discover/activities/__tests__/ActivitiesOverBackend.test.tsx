// The activity list against the real local backend: until a bell opens this screen, this is its end-to-end check.
import { QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Text } from "react-native";
import { navigation, resetNavigation, screenProps } from "@/discover/__tests__/profileFakes";
import { nodeHttpFetch } from "@/jest/nodeHttpFetch";
import { testQueryClient, testUser, sessionValue } from "@/jest/support";
import { api } from "@/lib/api/procedureClient";
import { procedureLinks } from "@/lib/api/transport";
import { SessionContext } from "@/lib/session/sessionContext";
import { ThemeProvider } from "@/lib/theme/ThemeProvider";
import {
  UnacknowledgedUserActivityProvider,
  useUnacknowledgedUserActivity,
} from "@/lib/trackers/UnacknowledgedUserActivityProvider";
import { createBackend, type Backend } from "@/server/app";
import { Activities } from "../Activities";

// Keeps the real navigation module and swaps out useNavigation alone, so whatever else the screen
// takes from the package still works without a mounted navigator.
jest.mock("@react-navigation/native", () => ({
  ...jest.requireActual("@react-navigation/native"),
  // The require sits inside the function because jest hoists this mock above the imports. It hands
  // out the same navigation object that the test imports, so a navigate call made by the screen
  // shows up in the assertion below.
  useNavigation: () => require("@/discover/__tests__/profileFakes").navigation,
}));
// The room navigator calls this hook on each render, even for rooms that never touch the video
// feed, so it has to return a function. The tap tested here ends in the Chat route and does not
// depend on its result.
jest.mock("@/lib/videoFeed/VideoFeedProvider", () => ({ useSetDefaultReference: () => async () => undefined }));

let backend: Backend;
let url: string;
let cookie: string;

beforeAll(async () => {
  // The backend's HTTP adapter pipes Node streams into web streams: both must come from Node here.
  const nodeStreams = jest.requireActual<typeof import("node:stream/web")>("node:stream/web");
  // Has to run before the backend starts listening, since the adapter looks to these globals for
  // its web streams.
  Object.assign(globalThis, {
    ReadableStream: nodeStreams.ReadableStream,
    WritableStream: nodeStreams.WritableStream,
    TransformStream: nodeStreams.TransformStream,
  });
  backend = createBackend({
    settings: { webRoot: null, reviewerEmails: ["ivy@quorvel.test"], reviewerPassword: "test-password" },
  });
  // Port 0 lets the system pick a free port, so parallel test runs do not collide; the returned
  // url is what the sign-in and the client use afterwards.
  url = await backend.listen(0, "127.0.0.1");
  const signIn = await nodeHttpFetch(`${url}/api/authExternal/bypass`, {
    method: "POST",
    body: JSON.stringify({ email: "ivy@quorvel.test", password: "test-password" }),
  });
  // Without this check a refused sign-in would surface much later, as a count that never arrives.
  cookie = signIn.headers.get("set-cookie") ?? "";
  if (!cookie) throw new Error("sign-in failed");
});
afterAll(() => backend.close());
beforeEach(resetNavigation);

function Count() {
  const { unacknowledgedActivityCount } = useUnacknowledgedUserActivity();
  return <Text testID="unacknowledged-count">{String(unacknowledgedActivityCount)}</Text>;
}

/**
 * Builds a fresh query client for the render and wires the real procedure links to the backend's
 * url. Count and Activities share one provider, so an acknowledgement made by the list is visible
 * in the count's text.
 */
function renderOverBackend() {
  const queryClient = testQueryClient();
  const client = api.createClient({
    links: procedureLinks({
      backendHost: url,
      // The cookie is read at call time, after beforeAll has filled it, and sessionHeaders turns
      // it into a plain cookie header because no browser attaches it here.
      getCookie: async () => cookie,
      sessionHeaders: (text) => ({ cookie: text }),
      fetch: nodeHttpFetch as unknown as typeof fetch,
    }),
  });
  render(
    <api.Provider client={client} queryClient={queryClient}>
      <QueryClientProvider client={queryClient}>
        <SessionContext.Provider value={sessionValue({ ...testUser("user-ivy"), username: "ivy_tinkers" })}>
          <ThemeProvider>
            <UnacknowledgedUserActivityProvider>
              <Count />
              <Activities {...screenProps("Activities", undefined)} />
            </UnacknowledgedUserActivityProvider>
          </ThemeProvider>
        </SessionContext.Provider>
      </QueryClientProvider>
    </api.Provider>,
  );
}

describe("Activities over the local backend", () => {
  it("a tap on a finished message opens its own room and the unacknowledged count drops", async () => {
    renderOverBackend();
    // Six is the number of unacknowledged activities the backend starts with for this user. The
    // longer timeout leaves room for real HTTP round trips.
    await waitFor(() => expect(screen.getByTestId("unacknowledged-count")).toHaveTextContent("6"), { timeout: 5000 });
    expect(await screen.findByTestId("activity-activity-ivy-message-done-title")).toHaveTextContent("Your message is completed");
    expect(screen.getByTestId("activity-activity-ivy-message-running-title")).toHaveTextContent("Your message is in progress");
    expect(screen.getByTestId("activity-activity-ivy-message-done-icon-sparkles")).toBeTruthy();

    fireEvent.press(screen.getByTestId("activity-activity-ivy-message-done"));
    // chatID must be the activity's own room, not the character's default one. The call comes only
    // after two queries and a cache write, hence the wait.
    await waitFor(
      () =>
        expect(navigation.navigate).toHaveBeenCalledWith("Chat", {
          shortModelID: "00001",
          chatID: "room-ivy-mia",
          disableClickEventLaunch: true,
        }),
      { timeout: 5000 },
    );
    // One tap acknowledges one activity: 6 becomes 5.
    await waitFor(() => expect(screen.getByTestId("unacknowledged-count")).toHaveTextContent("5"), { timeout: 5000 });
    // Reads the server's store directly, which shows that the acknowledgement reached the backend
    // and was not just counted down on the client.
    expect(backend.store.activities.get("activity-ivy-message-done")?.acknowledged).toBe(true);
  });
});
