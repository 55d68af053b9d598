/*
 * Feeds hand-built navigation states to the functions that derive the focused path, stepping from
 * the root into the nested state of each focused route.
 */
import { focusedRouteNames, INITIAL_NAVIGATION, navigationSnapshot } from "../navigationState";

describe("focused path", () => {
  it("starts as Menu/Home with no current route", () => {
    // The starting path is a fixed value, not a computed one: a snapshot of an undefined state
    // would have an empty path.
    expect(INITIAL_NAVIGATION).toEqual({ currentRoute: null, path: "Menu/Home" });
  });

  it.each([
    [{ index: 0, routes: [{ name: "Menu" }] }, "Menu"],
    [
      {
        index: 0,
        routes: [{ name: "Menu", state: { index: 2, routes: [{ name: "Discover" }, { name: "CreateAI" }, { name: "Chats" }] } }],
      },
      "Menu/Chats",
    ],
    [
      {
        index: 1,
        routes: [
          { name: "Menu", state: { index: 0, routes: [{ name: "Discover" }] } },
          { name: "Chat", state: { index: 0, routes: [{ name: "LiveChat" }] } },
        ],
      },
      "Chat/LiveChat",
    ],
    // A nested navigator that has not reported yet counts as none.
    [{ index: 1, routes: [{ name: "Menu" }, { name: "Chat" }] }, "Chat"],
    // A partial state focuses its last route.
    [{ routes: [{ name: "Menu" }, { name: "Creator" }] }, "Creator"],
  ])("%j gives %s", (state, path) => {
    // In the "Chat/LiveChat" case, root index 1 picks Chat and its nested index 0 picks LiveChat;
    // the state under the unfocused Menu is never read.
    expect(focusedRouteNames(state).join("/")).toBe(path);
  });

  it("takes the current route from the root", () => {
    expect(
      navigationSnapshot({
        index: 0,
        routes: [{ name: "Menu", state: { index: 1, routes: [{ name: "Discover" }, { name: "Account" }] } }],
      }),
    ).toEqual({
      currentRoute: "Menu",
      path: "Menu/Account",
    });
  });
});
