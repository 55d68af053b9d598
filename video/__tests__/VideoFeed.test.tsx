/*
 * Renders the feed screen over a fake `getVideoFeed` procedure and checks its loading and empty
 * states and the unread count on its bell. The function passed to `renderFeed` decides how the
 * first page ends: it can answer, stay pending or throw. With fake timers on, a test advances by 0
 * ms inside `act` so that the request and the renders it causes settle before the screen is read.
 */
import { NavigationContainer } from "@react-navigation/native";
import { act, render, screen } from "@testing-library/react-native";
import { deferred } from "@/jest/fakeProcedureClient";
import { fakeProcedures } from "@/jest/support";
import { ThemeProvider } from "@/lib/theme";
import { UnacknowledgedUserActivityContext } from "@/lib/trackers/UnacknowledgedUserActivityProvider";
import { VideoFeedProvider } from "@/lib/videoFeed/VideoFeedProvider";
import { VideoFeed } from "../VideoFeed";

function renderFeed(feed: () => unknown, unread = 0) {
  const backend = fakeProcedures({ "video_feed.getVideoFeed": feed });
  render(
    <backend.Procedures>
      <ThemeProvider>
        <UnacknowledgedUserActivityContext.Provider
          value={{ unacknowledgedActivityCount: unread, acknowledgeActivity: async () => undefined }}
        >
          <NavigationContainer>
            <VideoFeedProvider>
              <VideoFeed />
            </VideoFeedProvider>
          </NavigationContainer>
        </UnacknowledgedUserActivityContext.Provider>
      </ThemeProvider>
    </backend.Procedures>,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it("while the first page loads shows a spinner, not the empty state", async () => {
  // Holding the answer back keeps the first request open, so the spinner can be seen; resolving it
  // with an empty list then leads to the empty state.
  const answer = deferred<unknown>();
  renderFeed(() => answer.promise);
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByTestId("video-feed-loading")).toBeTruthy();
  expect(screen.queryByText("No video to display")).toBeNull();
  answer.resolve({ result: [] });
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByText("No video to display")).toBeTruthy();
});

it("a failed load ends empty, with the glyph and the text", async () => {
  jest.spyOn(console, "error").mockImplementation(() => undefined);
  // A throwing procedure ends in the same empty view as an empty list, so a failed load does not
  // leave the spinner running.
  renderFeed(() => {
    throw new Error("down");
  });
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByTestId("video-feed-empty")).toBeTruthy();
  expect(screen.UNSAFE_queryAllByProps({ name: "videocam-off-outline", size: 64 }).length).toBeGreaterThan(0);
});

// The badge prints 9 as it is and 12 as "9+", while the button's accessible name keeps the full
// count. At 0 both the badge and the count in the name are gone.
it.each([
  [0, null, "Activities"],
  [9, "9", "Activities, 9 unread"],
  [12, "9+", "Activities, 12 unread"],
])("with %i unread activities the bell shows %p", async (unread, badge, name) => {
  renderFeed(() => ({ result: [] }), unread);
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByRole("button", { name })).toBeTruthy();
  if (badge === null) expect(screen.queryByTestId("video-feed-bell-badge")).toBeNull();
  else expect(screen.getByTestId("video-feed-bell-badge")).toHaveTextContent(badge);
});
