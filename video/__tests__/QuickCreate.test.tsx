/*
 * Follows the quick-create form from the footer button to a made room, and checks how its sheet
 * and the creator sheet pause and resume play. The picker, encoder, file bytes, fetch and backend
 * are fakes: the photo is picked, encoded, PUT to the upload address, and its key is then sent
 * with the typed texts to create the room. Tests steer the path by changing a fake's answer or one
 * handler before the step that uses it. The fakes are module state, so they are reset before each
 * test.
 */
import * as Sentry from "@sentry/react-native";
import { act, fireEvent, screen } from "@testing-library/react-native";
import { deferred } from "@/jest/fakeProcedureClient";
import { fakeFileBytes } from "@/lib/platform/fileBytes.fake";
import { fakeImageEncoder } from "@/lib/platform/imageEncoder.fake";
import { fakeImagePicker } from "@/lib/platform/imagePicker.fake";
import { FooterMenu } from "../FooterMenu";
import { renderVideoPage } from "./videoPageHarness";

/**
 * Shared by all renders so that the return to Home can be asserted; navigate gets a new throwaway
 * mock at each hook call, as no test here reads it.
 */
const mockDispatch = jest.fn();
jest.mock("@react-navigation/native", () => ({
  ...jest.requireActual("@react-navigation/native"),
  useNavigation: () => ({ navigate: jest.fn(), dispatch: mockDispatch }),
}));

const UPLOAD_ADDRESS = "global_persona.get_avatar_upload_url";
const CREATE = "video_model_adding.createVideoRoomFromPersona";
/**
 * The query part matters: the PUT must use the address whole, while the log must carry it without
 * the query.
 */
const SIGNED = "http://backend.test/api/upload/signed/abc?signature=secret";
/**
 * The key given here is what should come back as personaImage in the create call, which ties the
 * upload to the room.
 */
const target = (key = "temp-1") => ({
  status: "SUCCESS",
  data: { uploadUrl: SIGNED, resultKey: key, resultUrl: `http://backend.test/media/${key}` },
});
const CREATED = { status: "SUCCESS", data: { shortModelId: "00001", roomId: "room-new" } };
const PHOTO = { uri: "blob:photo-1" };
const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Returns the mocked module itself, cast so that the calls of captureMessage can be read with
 * their arguments.
 */
const sentry = () => jest.requireMock("@sentry/react-native") as { captureMessage: jest.Mock; captureException: jest.Mock };

let puts: Array<{ url: string; init: RequestInit }>;
/**
 * A number answers at once; a function lets a test hold the upload open and settle it later.
 */
let putStatus: number | (() => Promise<number>);

/**
 * The defaults make the whole path succeed. A test's own handlers are spread after them, so it
 * names only the procedure that should behave differently.
 */
function renderFooter(handlers: Record<string, (input: unknown) => unknown> = {}) {
  const interrupts: string[] = [];
  const rendered = renderVideoPage(
    () => (
      <FooterMenu onInterrupt={() => void interrupts.push("interrupt")} onStopInterrupt={() => void interrupts.push("resume")} />
    ),
    {
      handlers: {
        "model.is_model_favorite": () => false,
        [UPLOAD_ADDRESS]: () => target(),
        [CREATE]: () => CREATED,
        ...handlers,
      },
    },
  );
  return { ...rendered, interrupts };
}

/**
 * Uses queryBy, which gives null for a closed sheet where getBy would throw.
 */
const sheet = () => screen.queryByTestId("quick-create-sheet");
async function openQuickCreate() {
  fireEvent.press(screen.getByRole("button", { name: "Be in Story" }));
  await advance();
}
async function pickPhoto() {
  // Set before the press, since the press is what asks the picker for its answer.
  fakeImagePicker.answer = PHOTO;
  fireEvent.press(screen.getByTestId("quick-create-photo"));
  await advance();
}
function fill(name: string, description: string) {
  fireEvent.changeText(screen.getByTestId("quick-create-name"), name);
  fireEvent.changeText(screen.getByTestId("quick-create-description"), description);
}
/**
 * Only presses. The caller has to advance before looking at any result, which lets one test press
 * twice during a single run.
 */
const create = () => fireEvent.press(screen.getByTestId("quick-create-submit"));
/**
 * The backdrop is reached through its responder event, not a press, and the query must include
 * elements hidden from accessibility.
 */
const backdrop = () =>
  fireEvent(screen.getByTestId("quick-create-sheet-backdrop", { includeHiddenElements: true }), "responderRelease");

beforeEach(() => {
  jest.useFakeTimers();
  fakeImagePicker.reset();
  fakeImageEncoder.reset();
  fakeFileBytes.reset();
  sentry().captureMessage.mockClear();
  jest.mocked(Sentry.captureException).mockClear();
  mockDispatch.mockClear();
  puts = [];
  putStatus = 200;
  globalThis.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    // Recorded before the status is awaited, so an upload that is still held already counts in
    // puts.
    puts.push({ url: String(url), init: init ?? {} });
    const status = typeof putStatus === "number" ? putStatus : await putStatus();
    return { status, statusText: status === 200 ? "OK" : "Created" } as Response;
  }) as typeof fetch;
});
afterEach(() => jest.useRealTimers());

describe("the photo", () => {
  it("is picked at 3:4 and quality 0.8, shown in the card, and can be removed", async () => {
    renderFooter();
    await advance();
    await openQuickCreate();
    expect(screen.getByText("TAP TO ADD PHOTO")).toBeTruthy();
    await pickPhoto();
    expect(fakeImagePicker.lastOptions).toEqual({ aspect: [3, 4], quality: 0.8 });
    expect(screen.getByTestId("quick-create-photo-image")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Remove photo" }));
    expect(screen.getByText("TAP TO ADD PHOTO")).toBeTruthy();
  });

  it("a failing library is reported and printed, and the photo stays", async () => {
    const printed = jest.spyOn(console, "error").mockImplementation(() => undefined);
    renderFooter();
    await advance();
    await openQuickCreate();
    // The first pick succeeds so that there is a photo to keep when the second one fails.
    await pickPhoto();
    fakeImagePicker.answer = Promise.reject(new Error("no library"));
    fireEvent.press(screen.getByTestId("quick-create-photo"));
    await advance();
    expect(printed).toHaveBeenCalledWith("Error picking image:", expect.any(Error));
    expect(Sentry.captureException).toHaveBeenCalled();
    expect(screen.getByTestId("quick-create-photo-image")).toBeTruthy();
    printed.mockRestore();
  });
});

describe("creating", () => {
  it("without a photo only says so", async () => {
    const { toasts, backend } = renderFooter();
    await advance();
    await openQuickCreate();
    create();
    await advance();
    // The missing photo is caught before any work starts: neither an upload nor a create call
    // follows, and the progress text never stays up.
    expect(toasts).toEqual([{ type: "error", title: "Error", message: "Please add your photo first" }]);
    expect(puts).toEqual([]);
    expect(backend.callsOf(CREATE)).toEqual([]);
    expect(screen.queryByText("Preparing your request...")).toBeNull();
  });

  it("before the upload address has arrived: no upload", async () => {
    // Never resolved, so the upload address is still missing when the form is submitted.
    const address = deferred<unknown>();
    const { toasts, backend } = renderFooter({ [UPLOAD_ADDRESS]: () => address.promise });
    await advance();
    await openQuickCreate();
    await pickPhoto();
    create();
    await advance();
    expect(toasts).toEqual([{ type: "error", title: "Error", message: "Failed to prepare image upload" }]);
    expect(puts).toEqual([]);
    expect(backend.callsOf(CREATE)).toEqual([]);
    // The failed attempt must release the button, or the user couldn't try again.
    expect(screen.getByTestId("quick-create-submit")).not.toBeDisabled();
  });

  // Success means exactly 200. Even 201 and 204, which HTTP counts as successes, stop the flow
  // here before the room is created.
  it.each([201, 204, 500])("an upload answered %i fails: reported twice, and no room is asked for", async (status) => {
    putStatus = status;
    const { toasts, backend, debug } = renderFooter();
    await advance();
    await openQuickCreate();
    await pickPhoto();
    create();
    await advance();
    expect(toasts).toEqual([{ type: "error", title: "Error", message: "Failed to upload image" }]);
    // One failure gives two messages in this order: first the HTTP status of the PUT, then the
    // failed upload step as a whole.
    expect(sentry().captureMessage.mock.calls.map(([message]) => message)).toEqual([
      `Persona Image Upload HTTP Error: ${status}`,
      "Upload Image Error: UPLOAD_FAILED",
    ]);
    expect(backend.callsOf(CREATE)).toEqual([]);
    // The signature stays out of the log.
    const uploadLogs = debug.records.filter((record) => record.type === "error");
    expect(uploadLogs.map((record) => record.message)).toEqual(["upload persona image error", "Upload image failed"]);
    expect(uploadLogs[0]!.data).toMatchObject({ status, url: "http://backend.test/api/upload/signed/abc" });
    // Searches every debug record, not just the two errors, so the signature can't slip into a log
    // of another type.
    expect(JSON.stringify(debug.records)).not.toContain("secret");
    expect(sheet()).toBeTruthy();
  });

  it("uploads the re-encoded photo with no session, then sends the texts exactly as typed", async () => {
    const { backend } = renderFooter();
    await advance();
    await openQuickCreate();
    await pickPhoto();
    // The outer spaces and the empty description are deliberate input: trimming or a filled-in
    // default would change the create call checked below.
    fill("  Ari ", "");
    create();
    await advance();
    expect(fakeImageEncoder.calls).toEqual([{ file: PHOTO, options: { width: 512, format: "webp", quality: 0.7 } }]);
    expect(puts).toHaveLength(1);
    expect(puts[0]!.url).toBe(SIGNED);
    // With credentials omitted, fetch sends no cookies to the signed address; the address itself
    // carries the signature.
    expect(puts[0]!.init).toMatchObject({ method: "PUT", headers: { "Content-Type": "image/webp" }, credentials: "omit" });
    expect(backend.callsOf(CREATE).map((call) => call.input)).toEqual([
      { shortModelId: "00001", personaImage: "temp-1", personaName: "  Ari ", personaDescription: "" },
    ]);
  });

  it("a made room closes the sheet, shows the pill, leads the feed and returns Home; play resumes", async () => {
    const { feedReferences, interrupts } = renderFooter();
    await advance();
    await openQuickCreate();
    await pickPhoto();
    fill("Ari", "The new barista");
    create();
    await advance();
    // The advance before this one lets the upload and the create call finish; these 300 ms let the
    // sheet slide out, after which its query gives null.
    await advance(300);
    expect(sheet()).toBeNull();
    expect(screen.getByTestId("generating-toast")).toHaveTextContent("Generating");
    expect(feedReferences).toEqual([{ type: "CHAT", shortModelId: "00001", targetId: "room-new" }]);
    expect(mockDispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: "POP_TO", payload: expect.objectContaining({ name: "Menu", params: { screen: "Home" } }) }),
    );
    // Exactly one resume, although the sheet was closed by the success and not by the user.
    expect(interrupts).toEqual(["interrupt", "resume"]);
  });

  it("an error envelope keeps the sheet open with its form", async () => {
    // The call resolves normally and the failure is in the envelope's status, so this covers a
    // different path from a thrown error.
    const { toasts, debug } = renderFooter({ [CREATE]: () => ({ status: "ERROR", code: "NO_ROOM", message: "busy" }) });
    await advance();
    await openQuickCreate();
    await pickPhoto();
    fill("Ari", "The new barista");
    create();
    await advance(300);
    expect(toasts).toEqual([{ type: "error", title: "Error", message: "Something went wrong" }]);
    expect(sentry().captureMessage).toHaveBeenCalledWith("Create Video Room Error: NO_ROOM", expect.anything());
    expect(debug.records.map((log) => log.message)).toContain("create video room from persona error");
    expect(sheet()).toBeTruthy();
    expect(screen.getByTestId("quick-create-name")).toHaveProp("value", "Ari");
    expect(screen.getByTestId("quick-create-description")).toHaveProp("value", "The new barista");
  });

  it("a thrown encoding is reported with its cause's stack, and the form stays", async () => {
    // The two errors are kept apart in the log: the text comes from the outer error, the stack
    // from this cause.
    const cause = new Error("decoder gone");
    fakeImageEncoder.failNext = new Error("cannot encode", { cause });
    const { toasts, debug } = renderFooter();
    await advance();
    await openQuickCreate();
    await pickPhoto();
    create();
    await advance();
    expect(toasts).toEqual([{ type: "error", title: "Error", message: "Something went wrong" }]);
    expect(debug.records.find((log) => log.message === "create video room from persona error")?.data).toEqual({
      error: "Error: cannot encode",
      stack: cause.stack,
    });
    expect(screen.getByTestId("quick-create-photo-image")).toBeTruthy();
  });
});

describe("while generating", () => {
  it("the sheet cannot be closed, shows its progress, and one submit runs at a time", async () => {
    // Holds the PUT open, which keeps the form in its generating state until the test resolves it
    // with 200.
    const held = deferred<number>();
    putStatus = () => held.promise;
    const { backend } = renderFooter();
    await advance();
    await openQuickCreate();
    await pickPhoto();
    create();
    await advance();
    expect(screen.getByText("Preparing your request...")).toBeTruthy();
    expect(screen.getByText("This may take a few seconds...")).toBeTruthy();
    expect(screen.getByTestId("quick-create-submit")).toBeDisabled();
    backdrop();
    // Longer than the 300 ms after which the other tests find a sheet gone, so a close that had
    // begun would show.
    await advance(500);
    expect(sheet()).toBeTruthy();
    // A second press during the first run. If it got through, puts and the create calls would each
    // hold two entries at the end.
    create();
    await act(async () => held.resolve(200));
    await advance(300);
    expect(puts).toHaveLength(1);
    expect(backend.callsOf(CREATE)).toHaveLength(1);
  });

  it("reopened after a close, the form is empty again", async () => {
    // The error leaves the sheet open with its form filled, so it's the close by the backdrop that
    // must clear it.
    renderFooter({ [CREATE]: () => ({ status: "ERROR", code: "NO_ROOM", message: "busy" }) });
    await advance();
    await openQuickCreate();
    await pickPhoto();
    fill("Ari", "Barista");
    create();
    await advance();
    backdrop();
    await advance(300);
    expect(sheet()).toBeNull();
    await openQuickCreate();
    expect(screen.getByText("TAP TO ADD PHOTO")).toBeTruthy();
    expect(screen.getByTestId("quick-create-name")).toHaveProp("value", "");
    expect(screen.getByTestId("quick-create-description")).toHaveProp("value", "");
  });
});

describe("the creator sheet", () => {
  it("closed by its backdrop resumes play", async () => {
    const { interrupts } = renderFooter();
    await advance();
    fireEvent.press(screen.getByRole("button", { name: "Creator" }));
    await advance();
    expect(screen.getByText("CREATOR")).toBeTruthy();
    expect(interrupts).toEqual(["interrupt"]);
    fireEvent(screen.getByTestId("creator-sheet-backdrop", { includeHiddenElements: true }), "responderRelease");
    await advance(300);
    expect(screen.queryByTestId("creator-sheet")).toBeNull();
    expect(interrupts).toEqual(["interrupt", "resume"]);
  });

  it("left through Be in Story resumes only once the quick-create sheet closes", async () => {
    const { interrupts } = renderFooter();
    await advance();
    fireEvent.press(screen.getByRole("button", { name: "Creator" }));
    await advance();
    fireEvent.press(screen.getByTestId("creator-sheet-be-in-story"));
    await advance(300);
    expect(screen.queryByTestId("creator-sheet")).toBeNull();
    expect(sheet()).toBeTruthy();
    // The second interrupt comes with the quick-create sheet. No resume stands between the two, so
    // the video doesn't start up for a moment while one sheet replaces the other.
    expect(interrupts).toEqual(["interrupt", "interrupt"]);
    backdrop();
    await advance(300);
    // Two interrupts are answered by a single resume: the calls aren't paired, and one resume is
    // enough to end the pause.
    expect(interrupts).toEqual(["interrupt", "interrupt", "resume"]);
  });
});
