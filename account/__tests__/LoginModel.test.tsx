/*
 * Opens the sign-in sheet through the authentication context and walks through its main, e-mail,
 * confirm and password screens. A fake backend answers in place of fetch and records the requests,
 * and fakes stand in for Google, Apple and the opening of links. Requests settle through promises
 * while the slide runs on timers, so tests use settle for the first and advance the clock for the
 * second. To look at the sheet during a check, a test holds one response open and releases it at
 * the end.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { AppState, Pressable, TextInput } from "react-native";
import { deferred } from "@/jest/fakeProcedureClient";
import { modeConfig } from "@/lib/helpers/modeConfig";
import { setAppleOffered, fakeApple } from "@/lib/platform/appleSignIn.fake";
import { fakeGoogle } from "@/lib/platform/googleSignIn.fake";
import { fakeUrlOpener } from "@/lib/platform/urlOpener.fake";
import { dragCloses } from "@/lib/widgets/SlideUpSheet";
import { useAuthentication } from "../AuthenticationProvider";
import { isValidEmail, LoginModel, reviewerAddresses } from "../LoginModel";
import { fakeSignInBackend, renderWithAuthentication, resetSignInFakes, SESSION_HEADER, settle } from "./authHarness";

let backend: ReturnType<typeof fakeSignInBackend>;
beforeEach(() => {
  jest.useFakeTimers();
  resetSignInFakes();
  // Built anew for each test, so neither prepared answers nor recorded requests carry over;
  // restore below undoes it.
  backend = fakeSignInBackend();
});
afterEach(() => {
  backend.restore();
  jest.useRealTimers();
});

/**
 * The sheet has no visible prop; it opens when activate is called on the context, so a sibling
 * under the same provider does the opening.
 */
function Opener() {
  const { activate } = useAuthentication();
  return <Pressable testID="open" onPress={() => activate(true)} />;
}

/**
 * Returns with the sheet open on its main screen, which is where most tests begin.
 */
function renderSheet(options: Parameters<typeof renderWithAuthentication>[1] = {}) {
  const h = renderWithAuthentication(
    <>
      <Opener />
      <LoginModel currentRoute="Chat" />
    </>,
    options,
  );
  fireEvent.press(screen.getByTestId("open"));
  return h;
}

const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/**
 * Starts from the main screen, since the e-mail button exists there; called from another screen it
 * would not find it.
 */
async function typeEmail(text: string) {
  fireEvent.press(screen.getByTestId("login-with-email"));
  fireEvent.changeText(screen.getByTestId("login-email"), text);
}

describe("address check", () => {
  // The valid rows have a single @, no space, and a dot in the domain with text on both sides.
  // "a@.bc" and "a@bc." fail because the dot sits at an edge, and "a@bc" because it has none.
  it.each([
    ["a@b.c", true],
    ["first.last@mail.example.com", true],
    ["a b@c.d", false],
    ["ab.cd", false],
    ["a@@b.c", false],
    ["a@b@c.d", false],
    ["a@bc", false],
    ["a@.bc", false],
    ["a@bc.", false],
    ["", false],
  ])("%j is valid: %s", (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });

  it("reads the reviewer list from the comma-separated setting", () => {
    // Spaces around entries are trimmed and blank entries dropped, but letter case is kept, which
    // matters because typed addresses are compared exactly.
    expect(reviewerAddresses(" a@x.y, B@x.y ,,")).toEqual(["a@x.y", "B@x.y"]);
  });
});

describe("LoginModel", () => {
  it("is a dialog named by its title and opens on the main screen", () => {
    renderSheet();
    const dialog = screen.getByTestId("login-sheet");
    expect(dialog.props.role).toBe("dialog");
    expect(dialog.props["aria-modal"]).toBe(true);
    expect(screen.getByText(`Sign Up ${modeConfig.appName}`).props.nativeID).toBe(dialog.props["aria-labelledby"]);
    expect(screen.getByTestId("login-screen-main")).toBeTruthy();
    expect(screen.getByTestId("login-sheet-backdrop", { includeHiddenElements: true }).props["aria-hidden"]).toBe(true);
  });

  it("the main buttons start Google and the e-mail screen, and the legal links open in the system", () => {
    renderSheet();
    fireEvent.press(screen.getByTestId("login-google"));
    expect(fakeGoogle.prompts).toBe(1);
    fireEvent.press(screen.getByTestId("login-terms"));
    fireEvent.press(screen.getByTestId("login-privacy"));
    // Only the last two openings are compared, so whatever the Google sign-in may have opened
    // earlier does not count.
    expect(fakeUrlOpener.opened.slice(-2)).toEqual([modeConfig.termsOfServiceUrl, modeConfig.privacyPolicyUrl]);
    fireEvent.press(screen.getByTestId("login-with-email"));
    expect(screen.getByTestId("login-screen-email")).toBeTruthy();
    fireEvent.press(screen.getByTestId("login-back"));
    expect(screen.getByTestId("login-screen-main")).toBeTruthy();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("with Apple offered %s shows %i Apple buttons", async (offered, count) => {
    setAppleOffered(offered);
    renderSheet();
    expect(screen.queryAllByTestId("login-apple")).toHaveLength(count);
    // The button can be pressed only where it is offered; getByTestId would throw in the other
    // case.
    if (offered) {
      fireEvent.press(screen.getByTestId("login-apple"));
      await settle();
      expect(fakeApple.prompts).toBe(1);
    }
  });

  it.each(["a b@c.d", "abc", "a@@b.c", "a@bc"])("keeps Send Link disabled for %j and return does nothing", async (text) => {
    renderSheet();
    await typeEmail(text);
    expect(disabled("login-send-link")).toBe(true);
    // The return key reaches its handler without passing the disabled button, so the handler needs
    // its own check of the address.
    fireEvent(screen.getByTestId("login-email"), "submitEditing");
    await settle();
    expect(backend.requests).toEqual([]);
  });

  it("a reviewer address goes to the password screen without a request, and Submit signs in", async () => {
    backend.answer("bypass", { body: { status: "SUCCESS" }, headers: SESSION_HEADER });
    const h = renderSheet();
    await typeEmail("reviewer@quorvel.test");
    // For a listed address the same button leads to the password screen instead of sending a link,
    // so no request goes out until Submit.
    fireEvent.press(screen.getByTestId("login-send-link"));
    await settle();
    expect(screen.getByTestId("login-screen-bypass")).toBeTruthy();
    expect(backend.requests).toEqual([]);
    expect(screen.getByTestId("login-email").props.value).toBe("reviewer@quorvel.test");
    fireEvent.changeText(screen.getByTestId("login-password"), "pw");
    fireEvent.press(screen.getByTestId("login-submit"));
    await settle();
    expect(backend.requestsTo("bypass")[0]?.body).toEqual({ email: "reviewer@quorvel.test", password: "pw" });
    // A sign-in removes the sheet at once, without sliding out.
    expect(screen.queryByTestId("login-sheet")).toBeNull();
    expect(h.toasts.map((toast) => toast.title)).toEqual(["Login successful"]);
  });

  // The reviewer list is matched exactly, so a capital R is enough to make this an ordinary
  // address that gets a sign-in link.
  it("an address typed in other letter case is not a reviewer's", async () => {
    backend.answer("login", { body: { status: "SUCCESS", data: {} } });
    renderSheet();
    await typeEmail("Reviewer@quorvel.test");
    fireEvent.press(screen.getByTestId("login-send-link"));
    await settle();
    expect(backend.requestsTo("login")).toHaveLength(1);
    expect(screen.getByTestId("login-screen-confirm")).toBeTruthy();
  });

  it("a sent link shows the confirm screen, and a resend shows the sent toast", async () => {
    backend.answer("login", { body: { status: "SUCCESS", data: { isSignup: true } } });
    const h = renderSheet();
    await typeEmail("new@example.com");
    fireEvent(screen.getByTestId("login-email"), "submitEditing");
    await settle();
    expect(screen.getByText("We sent a sign in link to new@example.com")).toBeTruthy();
    // The confirm screen offers no way back, only a resend or closing the sheet.
    expect(screen.queryByTestId("login-back")).toBeNull();
    fireEvent.press(screen.getByTestId("login-resend"));
    await settle();
    expect(backend.requestsTo("login")).toHaveLength(2);
    // Two requests but one toast: the first send is acknowledged by the change of screen, and only
    // the resend needs a message of its own.
    expect(h.toasts).toEqual([{ type: "info", title: "Email sent", message: "A new sign in link has been sent to your email." }]);
  });

  it("a failed send stays on the e-mail screen with both toasts", async () => {
    backend.answer("login", { body: { status: "ERROR", code: "X", message: "x" } });
    const h = renderSheet();
    await typeEmail("new@example.com");
    fireEvent.press(screen.getByTestId("login-send-link"));
    await settle();
    expect(screen.getByTestId("login-screen-email")).toBeTruthy();
    expect(screen.getByTestId("login-email").props.value).toBe("new@example.com");
    // A single failed send gives two toasts with the same title, and the list pins that number.
    expect(h.toasts.map((toast) => toast.title)).toEqual(["Email error", "Email error"]);
  });

  it("while a check runs, sign-in controls and closing are inert and back works", async () => {
    const h = renderSheet();
    await typeEmail("reviewer@quorvel.test");
    fireEvent.press(screen.getByTestId("login-send-link"));
    await settle();
    fireEvent.changeText(screen.getByTestId("login-password"), "pw");
    // Hold the reviewer request open.
    const held = deferred<Response>();
    // Replaces fetch for the next call only; later requests reach the fake backend again.
    (globalThis.fetch as jest.Mock).mockImplementationOnce(() => held.promise);
    fireEvent.press(screen.getByTestId("login-submit"));
    await settle();
    expect(h.auth().processingLogin).toBe(true);
    expect(disabled("login-submit")).toBe(true);

    fireEvent(screen.getByTestId("login-sheet-backdrop", { includeHiddenElements: true }), "responderRelease");
    // Well past the 300 ms a slide takes, so a close that had started would be complete.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId("login-sheet")).toBeTruthy();

    const panel = screen.getByTestId("login-sheet-panel");
    // By declining the touch, the panel also rules out closing by a drag while the check runs.
    expect(panel.props.onStartShouldSetResponder()).toBe(false);

    fireEvent.press(screen.getByTestId("login-back"));
    expect(screen.getByTestId("login-screen-main")).toBeTruthy();
    // The lock belongs to the running check and not to one screen, so going back does not free the
    // other ways to sign in.
    expect(disabled("login-google")).toBe(true);
    expect(disabled("login-with-email")).toBe(true);

    // Carries just the members needed to read a failed response; its arrival ends the check and
    // unlocks the buttons.
    held.resolve({
      ok: false,
      status: 500,
      statusText: "x",
      headers: { get: () => null },
      json: async () => ({}),
    } as unknown as Response);
    await settle();
    expect(h.auth().processingLogin).toBe(false);
    expect(disabled("login-google")).toBe(false);
  });

  it("the confirm screen swaps the resend link for a spinner while the link is checked", async () => {
    backend.answer("login", { body: { status: "SUCCESS", data: {} } });
    const h = renderSheet();
    await typeEmail("new@example.com");
    fireEvent.press(screen.getByTestId("login-send-link"));
    await settle();
    const held = deferred<Response>();
    (globalThis.fetch as jest.Mock).mockImplementationOnce(() => held.promise);
    const { deliverLink } = jest.requireActual<typeof import("@/lib/platform/deepLinks.fake")>("@/lib/platform/deepLinks.fake");
    // The login request carries a URL in its path field, and that URL has a query parameter, also
    // named path, with the in-app link. A token is appended with &, so the link must already have
    // a query of its own.
    const path = new URL(String((backend.requestsTo("login")[0]?.body as { path: string }).path)).searchParams.get("path")!;
    await act(async () => deliverLink(`${path}&token=tok`));
    await settle();
    expect(h.auth().processingLogin).toBe(true);
    expect(screen.getByTestId("login-checking")).toBeTruthy();
    expect(screen.queryByTestId("login-resend")).toBeNull();
    held.resolve({
      ok: true,
      status: 200,
      statusText: "OK",
      headers: { get: () => null },
      // The status is 200 but the envelope says ERROR, so the outcome depends on the body. After
      // the refusal the resend link returns and the user can ask for a new one.
      json: async () => ({ status: "ERROR", code: "INVALID_TOKEN", message: "x" }),
    } as unknown as Response);
    await settle();
    expect(screen.getByTestId("login-resend")).toBeTruthy();
  });

  it("a link check that starts on the e-mail screen leaves Send Link inert but back working", async () => {
    backend.answer("login", { body: { status: "SUCCESS", data: {} } });
    const h = renderSheet();
    // A link requested earlier on this device, then the sheet reopened on the e-mail screen.
    await h.run((auth) => auth.sendLoginEmail("a@example.com"));
    const path = new URL(String((backend.requestsTo("login")[0]?.body as { path: string }).path)).searchParams.get("path")!;
    await typeEmail("new@example.com");
    // Checked first with a valid address, so when the button is disabled later, the running check
    // must be the cause.
    expect(disabled("login-send-link")).toBe(false);
    const held = deferred<Response>();
    (globalThis.fetch as jest.Mock).mockImplementationOnce(() => held.promise);
    const { deliverLink } = jest.requireActual<typeof import("@/lib/platform/deepLinks.fake")>("@/lib/platform/deepLinks.fake");
    await act(async () => deliverLink(`${path}&token=tok`));
    await settle();
    expect(disabled("login-send-link")).toBe(true);
    fireEvent(screen.getByTestId("login-email"), "submitEditing");
    await settle();
    // The one request is the earlier call to sendLoginEmail; the return key has added none.
    expect(backend.requestsTo("login")).toHaveLength(1);
    fireEvent.press(screen.getByTestId("login-back"));
    expect(screen.getByTestId("login-screen-main")).toBeTruthy();
    held.resolve({
      ok: false,
      status: 500,
      statusText: "x",
      headers: { get: () => null },
      json: async () => ({}),
    } as unknown as Response);
    await settle();
  });

  it("takes the focus from its fields when the app returns to the foreground", () => {
    // Collects every subscriber, because other components under the same render may listen too,
    // and must be in place before the sheet mounts.
    const listeners: Array<(state: string) => void> = [];
    jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    renderSheet();
    fireEvent.press(screen.getByTestId("login-with-email"));
    const blur = jest.spyOn(TextInput.prototype, "blur");
    act(() => listeners.forEach((listener) => listener("background")));
    expect(blur).not.toHaveBeenCalled();
    act(() => listeners.forEach((listener) => listener("active")));
    expect(blur).toHaveBeenCalled();
    blur.mockRestore();
  });

  it("closing from the backdrop slides out over 300 ms, and the next opening starts fresh", async () => {
    renderSheet();
    await typeEmail("someone@example.com");
    // The press on the backdrop counts on release. The sheet stays in the tree during the slide
    // and leaves at 300 ms, pinned by 299 and then one more.
    fireEvent(screen.getByTestId("login-sheet-backdrop", { includeHiddenElements: true }), "responderRelease");
    act(() => jest.advanceTimersByTime(299));
    expect(screen.getByTestId("login-sheet")).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId("login-sheet")).toBeNull();

    fireEvent.press(screen.getByTestId("open"));
    // Neither the screen nor the typed address survives a close, so the next user of the sheet
    // does not find the previous one's e-mail.
    expect(screen.getByTestId("login-screen-main")).toBeTruthy();
    fireEvent.press(screen.getByTestId("login-with-email"));
    expect(screen.getByTestId("login-email").props.value).toBe("");
    expect(disabled("login-send-link")).toBe(true);
  });

  it.each([
    [100, false],
    [101, true],
  ])("a drag released %i points down closes: %s", (distance, closes) => {
    // Tests the rule by itself and then through the gesture with the same distance, so a mismatch
    // between the two would show.
    expect(dragCloses(distance)).toBe(closes);
    renderSheet();
    const panel = screen.getByTestId("login-sheet-panel");
    expect(panel.props.onStartShouldSetResponder()).toBe(true);
    // Starting at 200 shows that the distance travelled counts and not the position: a release at
    // 301 is a drag of 101 and closes the sheet.
    fireEvent(panel, "responderGrant", { nativeEvent: { pageY: 200 } });
    fireEvent(panel, "responderMove", { nativeEvent: { pageY: 200 + distance } });
    fireEvent(panel, "responderRelease", { nativeEvent: { pageY: 200 + distance } });
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId("login-sheet") === null).toBe(closes);
  });

  it("a touch held by a control becomes a drag only beyond 20 points down", () => {
    renderSheet();
    const panel = screen.getByTestId("login-sheet-panel");
    // The start position is taken from touchStart, which arrives even when a button inside the
    // panel holds the touch. From 100, a move to 120 is still a press, and 121 lets the panel take
    // over, so a slightly unsteady tap still works.
    fireEvent(panel, "touchStart", { nativeEvent: { pageY: 100 } });
    expect(panel.props.onMoveShouldSetResponderCapture({ nativeEvent: { pageY: 120 } })).toBe(false);
    expect(panel.props.onMoveShouldSetResponderCapture({ nativeEvent: { pageY: 121 } })).toBe(true);
  });
});
