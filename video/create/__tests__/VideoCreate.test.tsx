import * as Sentry from "@sentry/react-native";
import { fireEvent, screen } from "@testing-library/react-native";
import { deferred } from "@/jest/fakeProcedureClient";
import { audioRecorder } from "@/lib/platform/audioRecorder.fake";
import { fakeFileBytes } from "@/lib/platform/fileBytes.fake";
import { hapticTaps, resetHaptics } from "@/lib/platform/haptics.fake";
import { fakeImageEncoder } from "@/lib/platform/imageEncoder.fake";
import { fakeImagePicker } from "@/lib/platform/imagePicker.fake";
import {
  advance,
  AVATAR_ADDRESS,
  CREATE,
  renderVideoCreate,
  send,
  setMember,
  SIGNED_AVATAR,
  SIGNED_THUMBNAIL,
  targetAt,
  THUMBNAIL_ADDRESS,
  typeSetUp,
} from "./videoCreateHarness";

/**
 * Jest hoists jest.mock above the imports and lets its factory refer to an outer variable only
 * when the name starts with "mock", so renaming this constant without that prefix breaks the file.
 * It is read when useNavigation runs, by which time it has been assigned.
 */
const mockDispatch = jest.fn();
jest.mock("@react-navigation/native", () => ({
  ...jest.requireActual("@react-navigation/native"),
  // The dispatch function is shared, so a test can inspect it after the render, while navigate is
  // a new function on each call and cannot be asserted on.
  useNavigation: () => ({ navigate: jest.fn(), dispatch: mockDispatch }),
}));

const CHARACTER_PHOTO = { uri: "blob:character" };
const USER_PHOTO = { uri: "blob:user" };
/**
 * Keeps just the first argument of each report, in call order, so a comparison with toEqual also
 * proves that no further message was sent.
 */
const sentryMessages = () => jest.mocked(Sentry.captureMessage).mock.calls.map(([message]) => message);

type Request = { url: string; init: RequestInit };
let requests: Request[];
/** The status each signed address answers; 200 unless a test says otherwise. */
let putStatus: Record<string, number>;
/** What the transcription service answers, once the test lets it. */
let transcribed: Promise<unknown>;

// Fakes and recorded calls live at module level and outlast a render, so they are cleared here.
// Without that, counts such as one create call or an empty request list would depend on which
// tests ran earlier.
beforeEach(() => {
  // Fake timers have to be in place before the tab is rendered, or timers started on mount would
  // run on the real clock and advance() could not move them.
  jest.useFakeTimers();
  fakeImagePicker.reset();
  fakeImageEncoder.reset();
  fakeFileBytes.reset();
  audioRecorder.reset();
  resetHaptics();
  jest.mocked(Sentry.captureMessage).mockClear();
  jest.mocked(Sentry.captureException).mockClear();
  mockDispatch.mockClear();
  requests = [];
  putStatus = {};
  transcribed = Promise.resolve({ status: "SUCCESS", data: { text: "we meet at dawn" } });
  // Each request is recorded before it is answered, so requests that end in a failing status are
  // counted too.
  globalThis.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    requests.push({ url: String(url), init: init ?? {} });
    if (String(url).endsWith("/voice-transcribe"))
      return {
        status: 200,
        statusText: "OK",
        // The promise itself is handed over when the body is read, so a test that assigns a
        // deferred one beforehand can hold the tab in its transcribing state for as long as it
        // needs.
        json: () => transcribed,
      } as Response;
    // The lookup uses the full address, signature included, which is why tests key putStatus by
    // the SIGNED_ constants. An address without an entry answers 200.
    const status = putStatus[String(url)] ?? 200;
    return { status, statusText: status === 200 ? "OK" : "Other" } as Response;
  }) as typeof fetch;
});
afterEach(() => jest.useRealTimers());

/**
 * Uploads are the PUT requests, so a transcription request in the same list does not count among
 * them unless it uses that method.
 */
const puts = () => requests.filter((request) => request.init.method === "PUT");

/**
 * The members are filled one after the other, since setMember opens a sheet and closes it again
 * before it returns. Only the set-up text can be varied; the other values are the ones that later
 * assertions on the create data expect.
 */
async function fillEverything(setUp = "We crash-land on a frozen moon.") {
  await setMember("mainCharacter", { name: "Nova", description: "A pilot in a red jacket", photo: CHARACTER_PHOTO });
  await setMember("protagonist", { name: "Ari", description: "Her co-pilot", photo: USER_PHOTO });
  typeSetUp(setUp);
}

/** What the tab shows of its seven fields. */
function shownFields() {
  // Labels show the member's name, or "Character" and "You" while there is none. Photos are
  // reduced to present or absent, so a snapshot taken before a failed send can be compared with
  // one taken after it, though it would not notice one photo being swapped for another.
  return {
    setUp: screen.getByTestId("video-create-setup").props.value,
    characterLabel: screen.getByTestId("cast-mainCharacter-label").props.children,
    userLabel: screen.getByTestId("cast-protagonist-label").props.children,
    characterPhoto: screen.queryByTestId("cast-mainCharacter-image") !== null,
    userPhoto: screen.queryByTestId("cast-protagonist-image") !== null,
  };
}

describe("the tab at rest", () => {
  it("focuses the set-up field, offers the microphone and keeps send off until words are typed", async () => {
    renderVideoCreate();
    // Advancing by 0 ms still lets settled promises and due timers run inside act, so the answers
    // to the address queries are in before anything is asserted.
    await advance();
    expect(screen.getByText("Create story")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Record" })).toBeTruthy();
    expect(screen.getByTestId("video-create-send")).toBeDisabled();
    expect(shownFields()).toMatchObject({ characterLabel: "Character", userLabel: "You" });
  });

  // Send and microphone follow different rules. Three spaces hold no words, so send stays off, yet
  // the field is not empty, so the microphone is gone too; only a field of length zero offers it.
  it.each([
    ["spaces", "   ", false, false],
    ["words", "A storm", true, false],
    ["nothing", "", false, true],
  ])("a set-up of %s: send %s, microphone %s", async (_case, text, sendOn, microphone) => {
    renderVideoCreate();
    await advance();
    typeSetUp(text);
    if (sendOn) expect(screen.getByTestId("video-create-send")).not.toBeDisabled();
    else expect(screen.getByTestId("video-create-send")).toBeDisabled();
    expect(screen.queryByTestId("video-create-record") !== null).toBe(microphone);
  });
});

describe("the photo checks", () => {
  // The const assertion keeps the roles as literal types, which setMember requires; plain string
  // arrays would not compile.
  it.each([
    ["neither photo", [], "Add a character and yourself first"],
    ["only the user's", ["protagonist"], "You need to add a character"],
    ["only the character's", ["mainCharacter"], "You need to add yourself"],
  ] as const)("with %s: only the toast, nothing uploaded or asked for", async (_case, roles, message) => {
    const { toasts, backend } = renderVideoCreate();
    await advance();
    // Awaiting inside the loop keeps the sheets from overlapping. Only a photo is given, which
    // shows that missing names and descriptions do not trigger these messages.
    for (const role of roles) await setMember(role, { photo: role === "mainCharacter" ? CHARACTER_PHOTO : USER_PHOTO });
    typeSetUp("A storm");
    send();
    await advance();
    expect(toasts).toEqual([{ type: "error", title: "Error", message }]);
    // Both lists have to be checked: uploads go through fetch, whereas the create call goes
    // through the faked procedures and would not appear among the requests.
    expect(requests).toEqual([]);
    expect(backend.callsOf(CREATE)).toEqual([]);
    // The tap is felt even though the send is turned down, so the haptic does not depend on the
    // photo checks passing.
    expect(hapticTaps).toContainEqual({ kind: "impact", style: "medium" });
    expect(screen.queryByText("Preparing your request...")).toBeNull();
  });
});

describe("creating", () => {
  it("uploads both re-encoded photos with no session and sends every text exactly as typed", async () => {
    // A visibility other than the harness default of "public" proves that the prop reaches the
    // create call.
    const { backend } = renderVideoCreate({ visibility: "unlisted" });
    await advance();
    // The spaces around the name, the omitted description and the other member's omitted name are
    // deliberate inputs: the first must survive untrimmed and the others must arrive as empty
    // strings, not be left out.
    await setMember("mainCharacter", { name: " Nova ", photo: CHARACTER_PHOTO });
    await setMember("protagonist", { description: "", photo: USER_PHOTO });
    typeSetUp("  We crash-land. ");
    send();
    await advance();

    expect(fakeImageEncoder.calls.map((call) => call.options)).toEqual([
      { width: 512, format: "webp", quality: 0.7 },
      { width: 512, format: "webp", quality: 0.7 },
    ]);
    // Keyed by address and sorted, because the order in which the two uploads start is not part of
    // what is checked.
    const byAddress = Object.fromEntries(puts().map((put) => [put.url, put.init]));
    expect(Object.keys(byAddress).sort()).toEqual([SIGNED_AVATAR, SIGNED_THUMBNAIL].sort());
    for (const init of Object.values(byAddress)) {
      // toMatchObject tolerates extra headers, so the next assertion lists the header names
      // exactly. Together they make sure that no authorization header goes along to the signed
      // address.
      expect(init).toMatchObject({ method: "PUT", headers: { "Content-Type": "image/webp" }, credentials: "omit" });
      expect(Object.keys(init.headers as object)).toEqual(["Content-Type"]);
    }
    // The two keys must not be crossed: the character's photo goes to the thumbnail address and
    // yields "temp-thumb", the user's goes to the avatar address and yields "temp-avatar".
    // Comparing the full list also proves that there was one call.
    expect(backend.callsOf(CREATE).map((call) => call.input)).toEqual([
      {
        visibility: "unlisted",
        characterName: " Nova ",
        characterBackground: "",
        characterAvatar: "temp-thumb",
        personaName: "",
        personaBackground: "",
        personaAvatar: "temp-avatar",
        storySetUp: "  We crash-land. ",
      },
    ]);
  });

  it("a made character empties the tab, shows the pill, leads the feed and goes Home", async () => {
    const { feedReferences, backend } = renderVideoCreate();
    await advance();
    await fillEverything();
    // Counted after the form is filled and used as a baseline, so the test does not depend on how
    // many address calls mounting causes.
    const asked = backend.callsOf(AVATAR_ADDRESS).length + backend.callsOf(THUMBNAIL_ADDRESS).length;
    send();
    await advance();
    expect(screen.getByTestId("generating-toast")).toHaveTextContent("Generating");
    // Emptying is visible in the labels as well: they fall back to their defaults once the names
    // are gone.
    expect(shownFields()).toEqual({
      setUp: "",
      characterLabel: "Character",
      userLabel: "You",
      characterPhoto: false,
      userPhoto: false,
    });
    // The target is the roomId of the create answer, not its model id, and the list holds exactly
    // one reference, so the feed is told once.
    expect(feedReferences).toEqual([{ type: "CHAT", shortModelId: "0000Z", targetId: "room-new" }]);
    // Matched partially, since a navigation action may carry further fields; the type, the route
    // name and the nested Home screen are what count here.
    expect(mockDispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: "POP_TO", payload: expect.objectContaining({ name: "Menu", params: { screen: "Home" } }) }),
    );
    // Both used addresses are replaced for the next creation.
    expect(backend.callsOf(AVATAR_ADDRESS).length + backend.callsOf(THUMBNAIL_ADDRESS).length).toBe(asked + 2);
    // Opening the sheet again shows what the tab now holds: nothing.
    fireEvent.press(screen.getByTestId("cast-mainCharacter"));
    await advance();
    expect(screen.getByTestId("cast-sheet-mainCharacter-name").props.value).toBe("");
  });

  it("while it runs, the stage shows the progress card, the bubbles do not open and a second send does nothing", async () => {
    // Holding the create answer back freezes the tab between the finished uploads and the result,
    // which is the only time the progress card can be examined.
    const answer = deferred<unknown>();
    const { backend } = renderVideoCreate({ handlers: { [CREATE]: () => answer.promise } });
    await advance();
    await fillEverything();
    const addressCalls = () => backend.callsOf(AVATAR_ADDRESS).length + backend.callsOf(THUMBNAIL_ADDRESS).length;
    const asked = addressCalls();
    send();
    await advance();
    // A fresh address frees the owner's oldest key: none is asked for before the pictures are claimed.
    expect(addressCalls()).toBe(asked);
    // The title and the line below it are joined without a space, because the matcher concatenates
    // the text of nested elements.
    expect(screen.getByTestId("cast-stage-generating")).toHaveTextContent(
      "Preparing your request...This may take a few seconds...",
    );
    // Queries skip elements hidden from accessibility unless asked otherwise, so the option lets
    // the loader be found even if it is hidden from screen readers.
    expect(screen.getByTestId("video-create-loader", { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId("video-create-send")).toBeDisabled();
    expect(screen.getByTestId("video-create-setup").props.editable).toBe(false);
    fireEvent.press(screen.getByTestId("cast-protagonist"));
    await advance();
    expect(screen.queryByTestId("cast-sheet-protagonist")).toBeNull();
    // Pressed while the first create call is still open. The count below stays at 1, so the press
    // is neither run at once nor queued.
    send();
    await advance();
    expect(backend.callsOf(CREATE)).toHaveLength(1);
    // An error answer ends the run just as a success would: the card goes away and both addresses
    // are asked for again, which takes the count from asked to asked + 2.
    answer.resolve({ status: "ERROR", code: "BUSY", message: "later" });
    await advance();
    expect(screen.queryByTestId("cast-stage-generating")).toBeNull();
    // Refused or not, the used addresses are replaced for the next try.
    expect(addressCalls()).toBe(asked + 2);
  });

  it("sent before the avatar address arrived: says so, uploads nothing and keeps every field", async () => {
    // This promise is never resolved, so the avatar address stays pending for the whole test while
    // the thumbnail address arrives normally.
    const address = deferred<unknown>();
    const { toasts, backend, debug } = renderVideoCreate({ handlers: { [AVATAR_ADDRESS]: () => address.promise } });
    await advance();
    await fillEverything();
    const before = shownFields();
    send();
    await advance();
    expect(toasts).toEqual([{ type: "error", title: "Error", message: "upload global persona avatar image failed" }]);
    expect(sentryMessages()).toEqual(["Global Persona Avatar Upload URL Not Available"]);
    const errors = debug.records.filter((record) => record.type === "error");
    expect(errors.map((record) => record.message)).toEqual(["Global persona avatar upload URL not available"]);
    // Not even the character's photo is sent, although its address is there: both addresses are
    // needed before the first upload starts.
    expect(puts()).toEqual([]);
    expect(backend.callsOf(CREATE)).toEqual([]);
    expect(shownFields()).toEqual(before);
    // Send has to come back on, since the fields are kept precisely so that the user can try
    // again.
    expect(screen.getByTestId("video-create-send")).not.toBeDisabled();
  });

  it("a thumbnail address answered with an error: its own toast and report", async () => {
    // Here the query has finished with an error envelope instead of staying pending, and its
    // status travels in the report's extra data, which tells the two situations apart.
    const { toasts } = renderVideoCreate({
      handlers: { [THUMBNAIL_ADDRESS]: () => ({ status: "ERROR", code: "DOWN", message: "no" }) },
    });
    await advance();
    await fillEverything();
    send();
    await advance();
    expect(toasts).toEqual([{ type: "error", title: "Error", message: "upload thumbnail image failed" }]);
    expect(jest.mocked(Sentry.captureMessage)).toHaveBeenCalledWith(
      "Thumbnail Upload URL Not Available",
      expect.objectContaining({ extra: { status: "ERROR" } }),
    );
    expect(puts()).toEqual([]);
  });

  // Only 200 counts as an uploaded photo, so 201 and 204 fail too. Reports come in order: one per
  // failed request, then a single summary. With both at 500 that makes two HTTP reports and one
  // for the character, whose failure takes precedence over the user's, so one toast is shown.
  it.each([
    [
      "the character's answered 201",
      { [SIGNED_THUMBNAIL]: 201 },
      "upload main character image failed",
      ["Upload Thumbnail HTTP Error: 201", "Main Character Image Upload Error: UPLOAD_FAILED"],
    ],
    [
      "only the user's answered 204",
      { [SIGNED_AVATAR]: 204 },
      "upload protagonist image failed",
      ["Upload Thumbnail HTTP Error: 204", "Protagonist Image Upload Error: UPLOAD_FAILED"],
    ],
    [
      "both answered 500",
      { [SIGNED_THUMBNAIL]: 500, [SIGNED_AVATAR]: 500 },
      "upload main character image failed",
      [
        "Upload Thumbnail HTTP Error: 500",
        "Upload Thumbnail HTTP Error: 500",
        "Main Character Image Upload Error: UPLOAD_FAILED",
      ],
    ],
  ])("uploads where %s fail with one toast, and nothing is created", async (_case, statuses, message, reports) => {
    // Has to be set before the send, because the status is looked up when the PUT is made.
    putStatus = statuses;
    const { toasts, backend, debug } = renderVideoCreate();
    await advance();
    await fillEverything();
    const before = shownFields();
    send();
    await advance();
    expect(toasts).toEqual([{ type: "error", title: "Error", message }]);
    expect(sentryMessages()).toEqual(reports);
    expect(backend.callsOf(CREATE)).toEqual([]);
    expect(shownFields()).toEqual(before);
    // The log names the address without its signature.
    const uploadLog = debug.records.find((record) => record.message === "upload thumbnail image error");
    // The pattern is anchored at the end, so an address that still carried its "?signature=" part
    // would not match.
    expect(uploadLog?.data).toMatchObject({ url: expect.stringMatching(/^http:\/\/backend\.test\/api\/upload\/signed\/\w+$/) });
    // Searches all the records and not just the upload entry. Both signed addresses contain this
    // word, so a leak of either one through another log line fails the test.
    expect(JSON.stringify(debug.records)).not.toContain("secret");
  });

  it("refused: says something went wrong, reports the code and keeps every field", async () => {
    // The backend's own wording, "Too many today", goes to the report alone; the user gets the
    // general message.
    const { toasts, debug } = renderVideoCreate({
      handlers: { [CREATE]: () => ({ status: "ERROR", code: "QUOTA", message: "Too many today" }) },
    });
    await advance();
    await fillEverything();
    const before = shownFields();
    send();
    await advance();
    expect(toasts).toEqual([{ type: "error", title: "Error", message: "something went wrong" }]);
    expect(jest.mocked(Sentry.captureMessage)).toHaveBeenCalledWith(
      "Create Video Model Error: QUOTA",
      expect.objectContaining({ extra: { code: "QUOTA", message: "Too many today" } }),
    );
    const logged = debug.records.find((record) => record.message === "create video model error");
    // For a refusal the log keeps the whole create input, including the result keys of the
    // uploaded photos. The thrown case in the next test differs on this point.
    expect(logged?.data).toMatchObject({
      result: { status: "ERROR", code: "QUOTA" },
      data: { characterAvatar: "temp-thumb", personaAvatar: "temp-avatar", storySetUp: "We crash-land on a frozen moon." },
    });
    expect(shownFields()).toEqual(before);
    expect(screen.queryByTestId("cast-stage-generating")).toBeNull();
  });

  it("a failing network or create call: reported, logged without the photo keys, fields kept", async () => {
    const { toasts, debug } = renderVideoCreate({
      handlers: {
        // A throw takes another path than an error envelope: it reaches captureException instead
        // of captureMessage, and the log holds the error as text.
        [CREATE]: () => {
          throw new Error("backend gone");
        },
      },
    });
    await advance();
    await fillEverything();
    send();
    await advance();
    expect(toasts).toEqual([{ type: "error", title: "Error", message: "something went wrong" }]);
    expect(Sentry.captureException).toHaveBeenCalled();
    const logged = debug.records.find((record) => record.message === "create video model error");
    expect(logged?.data).toMatchObject({ error: expect.stringContaining("backend gone"), data: { characterName: "Nova" } });
    // The path goes into the nested data object, where characterName is present but the key of the
    // character's photo must not be.
    expect(logged?.data).not.toHaveProperty("data.characterAvatar");
    expect(shownFields().setUp).toBe("We crash-land on a frozen moon.");
  });
});

describe("the voice set-up", () => {
  it("a spoken set-up follows what was typed meanwhile, and the send button stops the recording", async () => {
    const answer = deferred<unknown>();
    transcribed = answer.promise;
    const { toasts } = renderVideoCreate();
    await advance();
    fireEvent.press(screen.getByRole("button", { name: "Record" }));
    await advance();
    expect(screen.getByTestId("video-create-cover")).toBeTruthy();
    expect(screen.getByTestId("video-create-setup").props.placeholder).toBe("");
    // The field is still empty, which would normally keep send off. While a recording runs the
    // control is enabled and labelled "Stop recording" instead.
    const stop = screen.getByRole("button", { name: "Stop recording" });
    expect(stop).not.toBeDisabled();
    fireEvent.press(stop);
    await advance();
    expect(screen.getByTestId("transcribing")).toHaveTextContent("Transcribing...");
    expect(screen.getByTestId("video-create-send")).toBeDisabled();
    // Typed between the request and its answer, so the transcript must be joined to the text of
    // that later moment. "At the harbour," does not end in white space, so one space is added
    // before "we meet at dawn".
    typeSetUp("At the harbour,");
    answer.resolve({ status: "SUCCESS", data: { text: "we meet at dawn" } });
    await advance();
    expect(screen.getByTestId("video-create-setup").props.value).toBe("At the harbour, we meet at dawn");
    expect(requests.filter((request) => request.url.endsWith("/voice-transcribe"))).toHaveLength(1);
    expect(screen.queryByTestId("video-create-cover")).toBeNull();
  });

  it("leaving the tab while recording stops the recording and frees the recorder", async () => {
    const { unmount } = renderVideoCreate();
    await advance();
    fireEvent.press(screen.getByRole("button", { name: "Record" }));
    await advance();
    // The harness's unmount takes away the tab but leaves the providers mounted, as when a user
    // moves to another tab.
    unmount();
    await advance();
    expect(audioRecorder.recorders[0]?.released).toBe(true);
    expect(audioRecorder.calls.map((call) => call.step)).toContain("stop");
  });
});

describe("the address queries", () => {
  it("refresh both upload addresses every 30 minutes", async () => {
    // Numbering the keys makes each avatar answer differ from the one before, so a refresh brings
    // new data and not an equal copy.
    let issued = 0;
    const { backend } = renderVideoCreate({
      handlers: { [AVATAR_ADDRESS]: () => targetAt(SIGNED_AVATAR, `temp-avatar-${(issued += 1)}`) },
    });
    await advance();
    // Baselines taken at rest; just the increase over them is checked.
    const [avatars, thumbnails] = [backend.callsOf(AVATAR_ADDRESS).length, backend.callsOf(THUMBNAIL_ADDRESS).length];
    // 30 × 60 × 1000 = 1,800,000 ms, exactly one interval, so each query may run once more and no
    // oftener.
    await advance(1_800_000);
    expect(backend.callsOf(AVATAR_ADDRESS).length).toBe(avatars + 1);
    expect(backend.callsOf(THUMBNAIL_ADDRESS).length).toBe(thumbnails + 1);
  });
});
