/*
 * Renders the persona picker against an in-memory backend and checks what it shows, what it sends
 * and where it navigates. Each test calls setUp, waits with settle until the first queries have
 * landed, taps something, then reads the check marks either at once, for the immediate reaction,
 * or after another settle, for the state once the backend has answered. Queries and mutations
 * share one mutable record per test, so a switch that succeeds changes what a later refetch
 * returns. A test that wants a failure or a delay replaces single handlers.
 */
import * as Sentry from "@sentry/react-native";
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { Modal } from "react-native";
import { deferred, type ProcedureHandler } from "@/jest/fakeProcedureClient";
import { fakeProcedures, sessionValue, testUser, videoVisualFlags } from "@/jest/support";
import { FeatureFlagContext } from "@/lib/featureFlags/featureFlagContext";
import { SessionContext } from "@/lib/session/sessionContext";
import { ThemeProvider } from "@/lib/theme";
import { PersonaSelection, type PersonaSelectionProps } from "../PersonaSelection";

type Persona = { id: string; name: string; background: string; avatarURL: string | null; isDefault: boolean };

const ARI: Persona = {
  id: "p-ari",
  name: "Ari",
  background: "A sailor",
  avatarURL: "https://assets.quorvel.test/ari.png",
  isDefault: false,
};
/**
 * Bo is the default persona, yet with chatPersonaId null his box stays unticked: being the default
 * is not the same as being chosen for the chat.
 */
const BO: Persona = { id: "p-bo", name: "Bo", background: "", avatarURL: null, isDefault: true };
const OFFER = { name: "Captain's mate", background: "Crew", avatarURL: "https://assets.test/mate.png" };

/** What the fake backend holds for the one chat; the handlers read and change it. */
type Held = { list: Persona[]; chatPersonaId: string | null; globalOn: boolean; offer: typeof OFFER | null };

/**
 * The handlers close over the same object that setUp returns, so a test can change held directly
 * to imitate a change made elsewhere, or read it to see what a mutation stored.
 */
function handlersFor(held: Held): Record<string, ProcedureHandler> {
  return {
    "persona.get_persona_list": () => held.list,
    "persona.get_default_persona": () => held.list.find((persona) => persona.isDefault) ?? null,
    "persona.get_chat_persona": () => held.list.find((persona) => persona.id === held.chatPersonaId) ?? null,
    "global_persona.get_chat_global_persona": () => (held.globalOn ? held.offer : null),
    "global_persona.get_chat_default_global_persona": () => held.offer,
    "chat_engineV2.getMessageHistory": () => [],
    "persona.set_chat_persona": (input) => {
      // Only the id is stored. The chat persona query looks it up in held.list, so an id that is
      // not in the list reads back as null.
      held.chatPersonaId = (input as { personaID: string | null }).personaID;
      return null;
    },
    "global_persona.set_chat_global_persona": (input) => {
      held.globalOn = (input as { enable: boolean }).enable;
      // This mutation reports its outcome in a status field, so a refusal can arrive as a normal
      // answer and not as a thrown error. The tests cover both ways.
      return { status: "SUCCESS", data: null };
    },
  };
}

type Options = { held?: Partial<Held>; videoVisual?: boolean; chatId?: string; handlers?: Record<string, ProcedureHandler> };

/**
 * Kept outside setUp so that afterEach can reach the query client. A second setUp in one test
 * would overwrite it and leave the first client uncleared.
 */
let mounted: ReturnType<typeof fakeProcedures> | null = null;

function setUp({ held: given = {}, videoVisual = true, chatId = "room-1", handlers = {} }: Options = {}) {
  // The given values are spread last, so an explicit null counts: offer: null removes the offer
  // and does not fall back to OFFER.
  const held: Held = { list: [ARI, BO], chatPersonaId: null, globalOn: false, offer: OFFER, ...given };
  // An override replaces the whole handler for its path, including the write to held. A mutation
  // overridden to fail therefore leaves the backend's values as they were.
  const backend = fakeProcedures({ ...handlersFor(held), ...handlers });
  mounted = backend;
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  // Only navigate, goBack and the route are supplied, and the cast hides that from the type
  // checker. If the screen starts using another navigation method, it must be added above.
  const props = {
    navigation,
    route: { key: "persona-selection", name: "PersonaSelection", params: { chatId } },
  } as unknown as PersonaSelectionProps;
  render(
    <backend.Procedures>
      <SessionContext.Provider value={sessionValue(testUser("user-1"))}>
        <FeatureFlagContext.Provider value={videoVisualFlags(videoVisual)}>
          <ThemeProvider>
            <PersonaSelection {...props} />
          </ThemeProvider>
        </FeatureFlagContext.Provider>
      </SessionContext.Provider>
    </backend.Procedures>,
  );
  // Only what taps sent, not the first loads.
  const sentAfter = () => {
    // The position is fixed when sentAfter() is called and the calls are read when the returned
    // function runs. Call the first before the tap and the second after settling, or the tap's
    // mutations are missed.
    const from = backend.calls.length;
    return () =>
      backend.calls
        .slice(from)
        .filter((call) => call.type === "mutation")
        .map((call) => [call.path, call.input]);
  };
  return { held, backend, navigation, sentAfter };
}

// Query results land through the cache's notify timer.
const settle = () =>
  act(async () => {
    // Several short waits, not one, let chained work finish: an answer lands, an effect runs, a
    // mutation goes out, a refetch returns. These are real timers, so under Jest's fake timers
    // this would hang.
    for (let tick = 0; tick < 5; tick += 1) await new Promise<void>((resolve) => setTimeout(resolve, 10));
  });

const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;
/**
 * getByTestId throws when nothing matches, so this works only while Ari, Bo and the global check
 * box are all on screen. Other lists need checked() for a single box.
 */
const ticks = () => ({
  ari: checked("persona-check-p-ari"),
  bo: checked("persona-check-p-bo"),
  global: checked("persona-global-check"),
});
/**
 * The pattern leaves out the check boxes, whose ids start with persona-check or end in
 * global-check. Matches come in render order, so comparing the array also tests the order of the
 * cards.
 */
const cardIds = () => screen.queryAllByTestId(/^persona-(card-.+|global-card|create)$/).map((card) => card.props.testID);

describe("PersonaSelection", () => {
  // mockClear resets the recorded calls, which the test counting reports depends on. jest.mocked
  // only changes the type, so captureException must already be a mock.
  beforeEach(() => jest.mocked(Sentry.captureException).mockClear());
  // Finished mutations keep a collection timer that would hold jest open.
  afterEach(() => mounted?.queryClient.clear());

  it("lists the global persona, the user's personas in order and the create card, with the chat's persona ticked", async () => {
    setUp({ held: { chatPersonaId: BO.id } });
    await settle();
    expect(screen.getByTestId("persona-selection")).toHaveTextContent(/Persona/);
    expect(cardIds()).toEqual(["persona-global-card", "persona-card-p-ari", "persona-card-p-bo", "persona-create"]);
    expect(ticks()).toEqual({ ari: false, bo: true, global: false });
    expect(screen.getByTestId("persona-avatar-p-ari").props.source).toEqual([
      expect.objectContaining({ uri: "https://quorvel.app/cdn-cgi/image/width=100/https://assets.quorvel.test/ari.png" }),
    ]);
    // The global persona and a persona without a picture both show the glyph, never an image.
    expect(within(screen.getByTestId("persona-global-card")).getByTestId("persona-placeholder-avatar")).toBeTruthy();
    expect(within(screen.getByTestId("persona-card-p-bo")).getByTestId("persona-placeholder-avatar")).toBeTruthy();
    expect(within(screen.getByTestId("persona-global-card")).getByText(OFFER.name)).toBeTruthy();
    expect(screen.getByTestId("persona-create")).toHaveTextContent("Create new");
    // Each card's button and its check box are two controls side by side.
    expect(screen.getByTestId("persona-card-p-bo")).not.toContainElement(screen.getByTestId("persona-check-p-bo"));
    expect(screen.getByRole("checkbox", { name: BO.name, checked: true })).toBeTruthy();
  });

  it.each<[string, Partial<Held>, boolean, string[]]>([
    ["flag on, a global persona offered", { offer: OFFER }, true, ["persona-global-card", "persona-create"]],
    ["flag off, even with the global persona on", { offer: OFFER, globalOn: true }, false, ["persona-create"]],
    ["flag on, no global persona offered", { offer: null }, true, ["persona-create"]],
  ])("an empty list shows only what remains: %s", async (_label, held, videoVisual, expected) => {
    // The second row has the backend answer with an active global persona, so the flag alone must
    // be what hides the card.
    setUp({ held: { list: [], ...held }, videoVisual });
    await settle();
    expect(cardIds()).toEqual(expected);
  });

  it("shows both ticks for a chat with the global persona on and its own persona, until a tap", async () => {
    const { sentAfter } = setUp({ held: { chatPersonaId: ARI.id, globalOn: true } });
    await settle();
    expect(ticks()).toEqual({ ari: true, bo: false, global: true });
    const sent = sentAfter();
    fireEvent.press(screen.getByTestId("persona-global-check"));
    // Read without settling, so the marks must change in the press itself and not after an answer.
    expect(ticks()).toEqual({ ari: false, bo: false, global: false });
    await settle();
    // A tap on the global box sends the global switch first and then clears the chat persona. A
    // tap on a persona sends the two in the opposite order.
    expect(sent()).toEqual([
      ["global_persona.set_chat_global_persona", { chatID: "room-1", enable: false }],
      ["persona.set_chat_persona", { personaID: null, chatID: "room-1" }],
    ]);
    expect(ticks()).toEqual({ ari: false, bo: false, global: false });
  });

  it("tapping a persona while the global persona is on unticks the global card before the backend answers", async () => {
    const answer = deferred<unknown>();
    const { sentAfter } = setUp({ held: { globalOn: true }, handlers: { "persona.set_chat_persona": () => answer.promise } });
    await settle();
    expect(ticks()).toEqual({ ari: false, bo: false, global: true });
    const sent = sentAfter();
    fireEvent.press(screen.getByTestId("persona-check-p-bo"));
    expect(ticks()).toEqual({ ari: false, bo: true, global: false });
    await settle();
    // The first mutation is still unanswered here, so seeing both calls proves that the second
    // does not wait for the first.
    expect(sent()).toEqual([
      ["persona.set_chat_persona", { personaID: BO.id, chatID: "room-1" }],
      ["global_persona.set_chat_global_persona", { chatID: "room-1", enable: false }],
    ]);
    // Answered inside act so that the updates it causes are handled before the test ends.
    await act(async () => answer.resolve(null));
  });

  it("tapping the ticked persona unticks it and clears the chat's persona", async () => {
    const { held, sentAfter } = setUp({ held: { chatPersonaId: ARI.id } });
    await settle();
    const sent = sentAfter();
    fireEvent.press(screen.getByTestId("persona-check-p-ari"));
    expect(ticks().ari).toBe(false);
    await settle();
    expect(sent()[0]).toEqual(["persona.set_chat_persona", { personaID: null, chatID: "room-1" }]);
    expect(held.chatPersonaId).toBeNull();
    expect(ticks()).toEqual({ ari: false, bo: false, global: false });
  });

  it("puts the marks to what the backend holds whenever its values change", async () => {
    const { held, backend } = setUp({ held: { chatPersonaId: ARI.id } });
    await settle();
    // Changed elsewhere, for instance by the editor.
    held.chatPersonaId = BO.id;
    held.globalOn = true;
    // Invalidating makes the mounted queries fetch again, which is how the direct edits to held
    // reach the screen.
    await act(async () => backend.queryClient.invalidateQueries());
    await settle();
    expect(ticks()).toEqual({ ari: false, bo: true, global: true });
  });

  it("a refetch that lands after a failed switch decides: the global persona the backend kept shows again", async () => {
    const { sentAfter } = setUp({
      held: { globalOn: true },
      handlers: {
        "global_persona.set_chat_global_persona": () => ({ status: "ERROR", code: "GLOBAL_PERSONA_NOT_FOUND", message: "no" }),
      },
    });
    await settle();
    const sent = sentAfter();
    fireEvent.press(screen.getByTestId("persona-check-p-ari"));
    // The tap shows Ari alone at first. His switch succeeds and the global one is refused, so the
    // backend ends with p-ari and globalOn still true, and the refetch brings the global tick back
    // beside his.
    expect(ticks()).toEqual({ ari: true, bo: false, global: false });
    await settle();
    expect(sent()).toHaveLength(2);
    expect(ticks()).toEqual({ ari: true, bo: false, global: true });
  });

  it("keeps the tapped marks and reports it when a switch throws", async () => {
    setUp({
      handlers: {
        "global_persona.set_chat_global_persona": () => {
          throw new Error("offline");
        },
        "persona.set_chat_persona": () => {
          throw new Error("offline");
        },
      },
    });
    await settle();
    fireEvent.press(screen.getByTestId("persona-global-check"));
    await settle();
    // Both handlers throw before storing anything, so held keeps null and false, the same values
    // as on first load. With no changed value to take over, the tapped mark stays although the
    // backend disagrees.
    expect(ticks()).toEqual({ ari: false, bo: false, global: true });
    expect(Sentry.captureException).toHaveBeenCalledTimes(2);
  });

  // These params select the editor's mode in personaEditMode: a non-empty id gives edit and a null
  // id gives create. The global card also sends a null id, so globalPersona: true is what sets it
  // apart.
  it.each<[string, string, object]>([
    ["a persona card", "persona-card-p-ari", { personaId: ARI.id, chatId: "room-1" }],
    ["the create card", "persona-create", { personaId: null, chatId: "room-1" }],
    ["the global persona card", "persona-global-card", { personaId: null, globalPersona: true, chatId: "room-1" }],
  ])("pressing %s opens the editor", async (_label, testID, params) => {
    const { navigation } = setUp();
    await settle();
    fireEvent.press(screen.getByTestId(testID));
    expect(navigation.navigate).toHaveBeenCalledWith("PersonaEdit", params);
  });

  it.each(["persona-check-p-ari", "persona-global-check"])("pressing the check box %s never opens the editor", async (testID) => {
    const { navigation } = setUp();
    await settle();
    fireEvent.press(screen.getByTestId(testID));
    // Settling before the check also catches a navigation that would only follow once the
    // mutations have been answered.
    await settle();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it("goes back with the chevron", async () => {
    const { navigation } = setUp();
    // Pressed without settling, so going back must work while the lists are still loading.
    fireEvent.press(screen.getByTestId("persona-back"));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it("without a chat id shows the list, ticks locally and sends nothing", async () => {
    const { backend, navigation } = setUp({ chatId: "", videoVisual: true });
    await settle();
    // The flag is on and the backend has an offer, yet no global card appears, because there is no
    // chat to switch it for.
    expect(cardIds()).toEqual(["persona-card-p-ari", "persona-card-p-bo", "persona-create"]);
    fireEvent.press(screen.getByTestId("persona-check-p-ari"));
    await settle();
    expect(checked("persona-check-p-ari")).toBe(true);
    // The whole call log is searched, not just the part after the tap, so a mutation sent during
    // loading would fail this too.
    expect(backend.calls.filter((call) => call.type === "mutation")).toEqual([]);
    expect(backend.callsOf("persona.get_chat_persona")).toEqual([]);
    fireEvent.press(screen.getByTestId("persona-create"));
    expect(navigation.navigate).toHaveBeenCalledWith("PersonaEdit", { personaId: null, chatId: "" });
  });

  describe("info sheet", () => {
    const open = async () => {
      const setup = setUp();
      await settle();
      fireEvent.press(screen.getByTestId("persona-info"));
      return setup;
    };

    it("explains personas, and Learn More leaves it open and sends nothing", async () => {
      const { sentAfter, navigation } = await open();
      const sheet = screen.getByTestId("persona-info-sheet");
      expect(sheet.props).toMatchObject({ role: "dialog", "aria-modal": true, accessibilityLabel: "Persona" });
      expect(sheet).toHaveTextContent(/^Persona/);
      expect(sheet).toHaveTextContent(
        /Characters will remember your persona information to improve their conversations with you/,
      );
      expect(sheet).toHaveTextContent(/Create multiple personas to change your background info between chats/);
      const sent = sentAfter();
      fireEvent.press(screen.getByTestId("persona-info-learn-more"));
      await settle();
      expect(screen.getByTestId("persona-info-sheet")).toBeTruthy();
      expect(sent()).toEqual([]);
      expect(navigation.navigate).not.toHaveBeenCalled();
    });

    // Each row holds a function because the table is built while tests are being collected, before
    // anything is rendered. The lookups must wait until the sheet is open.
    it.each<[string, () => void]>([
      // Outside the modal dialog, so hidden from assistive technology; a tap still closes.
      ["the backdrop", () => fireEvent.press(screen.getByTestId("persona-info-backdrop", { includeHiddenElements: true }))],
      ["the close glyph", () => fireEvent.press(screen.getByTestId("persona-info-close"))],
      ["Done", () => fireEvent.press(screen.getByText("Done"))],
      ["the system back action", () => fireEvent(screen.UNSAFE_getByType(Modal), "requestClose")],
    ])("closes with %s", async (_label, close) => {
      await open();
      expect(screen.getByTestId("persona-info-sheet")).toBeTruthy();
      close();
      // The query form returns null for a missing element where getByTestId would throw. There is
      // no settle, so the sheet must be gone as soon as the press is handled.
      expect(screen.queryByTestId("persona-info-sheet")).toBeNull();
    });
  });
});
