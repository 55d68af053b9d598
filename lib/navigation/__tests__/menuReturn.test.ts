/*
 * Pins down where a back control leads and which navigation action carries it out. `backAction`
 * turns the situation into either a plain go-back or a target in the tab shell, and `returnToMenu`
 * turns such a target into a `popTo` on "Menu". Both return plain objects, so no navigator has to
 * be mounted.
 */
import { StackActions } from "@react-navigation/native";
import { backAction, DISCOVER_DEFAULT_PARAMS, homeTarget, returnToMenu, SIGNED_OUT_DISCOVER } from "../menuReturn";

describe("a back control with maybe nothing to go back to", () => {
  it.each([
    [{ canGoBack: true, authenticated: false, videoVisualEnabled: false }, { type: "goBack" }],
    [
      { canGoBack: false, authenticated: true, videoVisualEnabled: true },
      { type: "menu", target: { screen: "Home" } },
    ],
    // Without the Home tab the shell stays on the tab it shows.
    [
      { canGoBack: false, authenticated: true, videoVisualEnabled: false },
      { type: "menu", target: { screen: null } },
    ],
    [
      { canGoBack: false, authenticated: false, videoVisualEnabled: true },
      { type: "menu", target: SIGNED_OUT_DISCOVER },
    ],
  ])("%j leads to %j", (situation, action) => {
    // History wins over sign-in, and sign-in over the feature: a signed-out user with video
    // visuals on still gets Discover, not Home.
    expect(backAction(situation)).toEqual(action);
  });

  it("sends a signed-out user to Discover with the default filters", () => {
    expect(SIGNED_OUT_DISCOVER).toEqual({
      screen: "Discover",
      params: { nsfw: false, categories: [], searchText: "", order: "NEWEST" },
    });
    expect(DISCOVER_DEFAULT_PARAMS).toEqual({ nsfw: false, categories: [], searchText: "", order: "NEWEST" });
  });
});

describe("returning to the tab shell", () => {
  it.each([
    [true, StackActions.popTo("Menu", { screen: "Home" })],
    [false, StackActions.popTo("Menu")],
  ])("asking for Home with video visuals %s pops to %j", (flag, action) => {
    // With the flag off the target's screen is null and `popTo` gets no params, so no tab is asked
    // for.
    expect(returnToMenu(homeTarget(flag))).toEqual(action);
  });

  it("carries Discover's parameters", () => {
    expect(returnToMenu(SIGNED_OUT_DISCOVER)).toEqual(
      StackActions.popTo("Menu", { screen: "Discover", params: DISCOVER_DEFAULT_PARAMS }),
    );
  });
});
