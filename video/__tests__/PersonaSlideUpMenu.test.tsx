/*
 * Checks the persona card and the anime mode button: first the two pure drag functions, then the
 * rendered card's texts, its navigation and its response to touches. renderCard wraps the card in
 * the procedure, session, theme and navigation providers and returns a counter of onClose calls.
 * The card's slide runs on fake timers, so a close is counted only after a test has advanced them.
 */
import { NavigationContainer } from "@react-navigation/native";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { BlurView } from "expo-blur";
import { touchAndMove } from "@/jest/responderTouches";
import { fakeProcedures, sessionValue, testUser } from "@/jest/support";
import { SessionContext } from "@/lib/session/sessionContext";
import { ThemeProvider } from "@/lib/theme";
import { AnimeModeButton } from "../AnimeModeButton";
import { personaCardBlur, personaCardReleaseCloses, PersonaSlideUpMenu } from "../PersonaSlideUpMenu";

const mockNavigate = jest.fn();
// The rest of the module stays real because the tests mount its NavigationContainer; only the hook
// is replaced.
jest.mock("@react-navigation/native", () => ({
  ...jest.requireActual("@react-navigation/native"),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

function renderCard(signedIn = true) {
  const backend = fakeProcedures({ "persona.get_chat_persona": () => null });
  // An object and not a bare number, so the caller sees increments made after renderCard has
  // returned. The card's visible prop stays true, so the count rises through onClose alone.
  const closed = { count: 0 };
  render(
    <backend.Procedures>
      <SessionContext.Provider value={sessionValue(signedIn ? testUser("user-1") : null)}>
        <ThemeProvider>
          <NavigationContainer>
            <PersonaSlideUpMenu visible onClose={() => void (closed.count += 1)} chatID="room-1" />
          </NavigationContainer>
        </ThemeProvider>
      </SessionContext.Provider>
    </backend.Procedures>,
  );
  return closed;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockNavigate.mockClear();
});
afterEach(() => jest.useRealTimers());

describe("the card's drag rules", () => {
  // Blur falls in a straight line from 50 at rest to 0 at 300: a drag of 150 is halfway and leaves
  // 25. Longer drags stay at 0 and upward ones at 50.
  it.each([
    [0, 50],
    [150, 25],
    [300, 0],
    [500, 0],
    [-40, 50],
  ])("a drag of %i blurs %i", (distance, blur) => {
    expect(personaCardBlur(distance)).toBe(blur);
  });

  it("closes past 100, however slow", () => {
    expect([personaCardReleaseCloses(100), personaCardReleaseCloses(101)]).toEqual([false, true]);
  });
});

describe("PersonaSlideUpMenu", () => {
  it.each([true, false])("without a persona (signed in: %p) shows the glyph and both stand-in texts", async (signedIn) => {
    renderCard(signedIn);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText("No selected persona")).toBeTruthy();
    expect(screen.getByText("No background")).toBeTruthy();
    expect(screen.UNSAFE_queryAllByProps({ name: "person-circle-outline", size: 60 }).length).toBeGreaterThan(0);
  });

  it("is a named modal dialog", () => {
    renderCard();
    expect(screen.getByTestId("persona-card").props.accessibilityLabel).toBe("Persona");
    expect(screen.getByTestId("persona-card").props["aria-modal"]).toBe(true);
  });

  it("Change Persona opens the persona selection at once, and the card closes after its slide", async () => {
    const closed = renderCard();
    fireEvent.press(screen.getByTestId("persona-card-change"));
    expect(mockNavigate).toHaveBeenCalledWith("PersonaSelection", { chatId: "room-1" });
    // Navigation has already happened while the count is still 0: the screen change doesn't wait
    // for the card's slide.
    expect(closed.count).toBe(0);
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(closed.count).toBe(1);
  });

  it("a drag of 300 takes the blur away; an upward one changes nothing", () => {
    renderCard();
    const blur = () => screen.UNSAFE_getByType(BlurView).props.intensity as number;
    expect(blur()).toBe(50);
    const card = () => screen.getByTestId("persona-card");
    // Steps lie 1000 ms apart, which keeps the drag slow. along(0, 40, 90, 90) gives pageY 300,
    // 340, 390, 390; the repeated last point means no movement just before release, so distance
    // decides the outcome.
    const along = (...ys: number[]) => ys.map((y, step) => ({ pageY: 300 + y, timestamp: step * 1000 }));
    const drag = (...args: Parameters<typeof touchAndMove>) => act(() => void expect(touchAndMove(...args)).toBe(true));
    // Without the release the finger stays down, so the blur is read in the middle of the drag.
    drag(card(), along(0, -40, -80), { release: false });
    expect(blur()).toBe(50);
    drag(card(), along(0, 40, 90, 90));
    // A release short of 100 springs it back to full blur; a drag of 300 clears it and closes.
    expect(blur()).toBe(50);
    drag(card(), along(0, 200, 300, 300));
    expect(blur()).toBe(0);
  });
});

it("AnimeModeButton draws the glyph at 32 × 21", () => {
  const onPress = jest.fn();
  render(<AnimeModeButton onPress={onPress} />);
  const glyph = screen.getByTestId("gamepad-icon", { includeHiddenElements: true });
  expect([glyph.props.width, glyph.props.height]).toEqual([32, 21]);
  fireEvent.press(screen.getByRole("button", { name: "Chat mode" }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
