/*
 * Tests the report row and its dialog against a fake backend whose answer each test can choose.
 * The cases cover the list of reasons, a successful send, the two kinds of failure, a request
 * still under way and a second opening. Results are read from the recorded calls, the toasts, the
 * debug records and the state of the dialog.
 */
import * as Sentry from "@sentry/react-native";
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { renderWithChat } from "@/chat/screen/transcript/__tests__/transcriptHarness";
import { deferred } from "@/jest/fakeProcedureClient";
import { ReportButton } from "../ReportButton";

/**
 * Names the fake handler and also looks up its recorded calls, so it has to match the procedure
 * the component calls.
 */
const REPORT = "chat_engineV2.reportMemory";

/**
 * Renders the row and presses it, so every test starts with the dialog open. Without an argument
 * the backend answers with success. No `canPress` is passed, so the first press counts.
 */
function open(handler: (input: unknown) => unknown = () => ({ status: "SUCCESS", data: {} })) {
  const onReportSubmit = jest.fn();
  const chat = renderWithChat(<ReportButton memoryId="r2" onReportSubmit={onReportSubmit} />, {
    handlers: { [REPORT]: handler },
  });
  fireEvent.press(screen.getByTestId("menu-report"));
  return { ...chat, onReportSubmit };
}

/**
 * A function rather than a stored element: each use looks the button up again and sees its props
 * after the latest render.
 */
const submit = () => screen.getByTestId("report-submit");
/**
 * Uses the query form, which gives null for a missing dialog where the get form would throw.
 */
const dialogOpen = () => screen.queryByTestId("report-dialog") !== null;

// The mock is shared by the whole file, so calls left from one test would otherwise count in the
// next.
beforeEach(() => jest.mocked(Sentry.captureMessage).mockClear());

describe("ReportButton", () => {
  it("lists the seven reasons in order and keeps Report disabled until one is chosen", () => {
    const chat = open();
    // The pattern matches any non-empty text, and getByText throws on more than one match, so this
    // also holds each row to a single label.
    const reasons = within(screen.getByTestId("report-dialog"))
      .getAllByRole("radio")
      .map((row) => within(row).getByText(/./).props.children);
    expect(reasons).toEqual([
      "Foreign language is mixed in the output",
      "Missing character dialogue or action description",
      "Same response as before",
      "Unable to remember important memories",
      "Unable to remember the current conversation situation",
      "Spelling error",
      "Inappropriate content like child abuse, sexual content, offensive language, etc.",
    ]);
    expect(screen.getByText("Report Unsatisfactory Response")).toBeTruthy();
    expect(submit().props.accessibilityState).toMatchObject({ disabled: true });
    // A press on the disabled button must not reach the backend, hence the empty list of calls
    // below.
    fireEvent.press(submit());
    expect(chat.backend.callsOf(REPORT)).toEqual([]);
  });

  it("sends the message id and the chosen code, then closes with no toast", async () => {
    const chat = open();
    fireEvent.press(screen.getByTestId("report-reason-SPELLING_ERROR"));
    expect(submit().props.accessibilityState).toMatchObject({ disabled: false });
    // The async act lets the awaited answer and the state changes after it finish before the
    // checks run.
    await act(async () => fireEvent.press(submit()));
    expect(chat.backend.callsOf(REPORT).map((call) => call.input)).toEqual([{ memoryId: "r2", report: "SPELLING_ERROR" }]);
    expect(chat.onReportSubmit).toHaveBeenCalledTimes(1);
    expect(dialogOpen()).toBe(false);
    expect(chat.toasts).toEqual([]);
  });

  it("on an error envelope reports it, shows the standard toast and keeps the dialog with its reason", async () => {
    const chat = open(() => ({ status: "ERROR", code: "NOT_FOUND", message: "Message not found" }));
    fireEvent.press(screen.getByTestId("report-reason-SAME_RESPONSE"));
    await act(async () => fireEvent.press(submit()));
    expect(chat.toasts).toEqual([{ type: "error", title: "Something went wrong", message: "Please try again later." }]);
    // The component passes only the code and the message; the error level and the `extra` wrapper
    // are added on the way to Sentry.
    expect(Sentry.captureMessage).toHaveBeenCalledWith("Report Memory Error: NOT_FOUND", {
      level: "error",
      extra: { code: "NOT_FOUND", message: "Message not found" },
    });
    expect(chat.debug.records).toContainEqual({
      type: "error",
      message: "submit report fail",
      data: { status: "ERROR", code: "NOT_FOUND", message: "Message not found" },
    });
    expect(chat.onReportSubmit).not.toHaveBeenCalled();
    expect(dialogOpen()).toBe(true);
    expect(screen.getByTestId("report-reason-SAME_RESPONSE").props.accessibilityState).toMatchObject({ checked: true });
  });

  it("shows the same toast when the request fails without an answer", async () => {
    // Throwing takes the component through its catch block instead of the branch for error
    // envelopes.
    const chat = open(() => {
      throw new Error("offline");
    });
    fireEvent.press(screen.getByTestId("report-reason-SAME_RESPONSE"));
    await act(async () => fireEvent.press(submit()));
    expect(chat.toasts).toHaveLength(1);
    expect(dialogOpen()).toBe(true);
  });

  it("sends once while a report is under way and cannot be closed until it ends", async () => {
    // Held open by hand, so the test can act in the time between sending and the answer.
    const answer = deferred<unknown>();
    const chat = open(() => answer.promise);
    fireEvent.press(screen.getByTestId("report-reason-LANGUAGE_MIXING"));
    await act(async () => {
      fireEvent.press(submit());
    });
    expect(screen.getByTestId("report-spinner")).toBeTruthy();
    // These presses all land while the request is pending. The dialog must stay open and the
    // backend must have seen one call, not two.
    fireEvent.press(submit());
    fireEvent.press(screen.getByTestId("report-close"));
    fireEvent.press(screen.getByTestId("report-reason-SPELLING_ERROR"));
    expect(dialogOpen()).toBe(true);
    expect(chat.backend.callsOf(REPORT)).toHaveLength(1);
    // Only now does the success path run, and the dialog closes by itself without another press.
    await act(async () => answer.resolve({ status: "SUCCESS", data: {} }));
    expect(dialogOpen()).toBe(false);
  });

  it("opens again with no reason chosen", () => {
    open();
    // A reason is chosen before closing, so the disabled button after the second opening shows
    // that the choice was dropped.
    fireEvent.press(screen.getByTestId("report-reason-LANGUAGE_MIXING"));
    fireEvent.press(screen.getByTestId("report-close"));
    expect(dialogOpen()).toBe(false);
    fireEvent.press(screen.getByTestId("menu-report"));
    expect(submit().props.accessibilityState).toMatchObject({ disabled: true });
  });
});
