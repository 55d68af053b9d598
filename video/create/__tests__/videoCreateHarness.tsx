// The Video tab with everything around it faked: the backend, toasts, the debugger log, the
// generating pill, the feed it hands the new chat to, the keyboard and the worker token.
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import type { Visibility } from "@/contract/characterCreation";
import { VideoCreate } from "@/create/VideoCreate";
import type { ProcedureHandler } from "@/jest/fakeProcedureClient";
import { fakeProcedures, recordingDebugger } from "@/jest/support";
import { DebuggerContext } from "@/lib/debugger/debuggerContext";
import { KeyboardProvider } from "@/lib/KeyboardProvider";
import type { LocalFile } from "@/lib/platform/fileBytes";
import { fakeImagePicker } from "@/lib/platform/imagePicker.fake";
import { ThemeProvider } from "@/lib/theme";
import { GeneratingToastProvider } from "@/lib/toast/GeneratingToastProvider";
import { ToastContext, type ToastOptions } from "@/lib/toast/toastContext";
import type { ChatFeedReference } from "@/lib/videoFeed/videoFeed";
import { VideoFeedContext, type VideoFeedValue } from "@/lib/videoFeed/VideoFeedProvider";
import { WorkerTokenContext, type WorkerTokenState } from "@/lib/workerToken/workerTokenContext";
import type { CastRole } from "../cast/castRules";

/**
 * Path and signature differ between the two addresses, so a test can tell which photo went where.
 * The word in the signature is what the log test searches for.
 */
export const SIGNED_THUMBNAIL = "http://backend.test/api/upload/signed/thumb?signature=secret-1";
export const SIGNED_AVATAR = "http://backend.test/api/upload/signed/avatar?signature=secret-2";
export const CREATE = "video_model_adding.createVideoModel";
export const AVATAR_ADDRESS = "global_persona.get_avatar_upload_url";
export const THUMBNAIL_ADDRESS = "model.get_thumbnail_upload_url";

/**
 * Builds the envelope an address procedure answers. The photo is PUT to uploadUrl, while resultKey
 * is what the create call later sends as that member's avatar.
 */
export const targetAt = (uploadUrl: string, resultKey: string) => ({
  status: "SUCCESS",
  data: { uploadUrl, resultKey, resultUrl: `http://backend.test/media/${resultKey}` },
});
export const CREATED = { status: "SUCCESS", data: { shortModelId: "0000Z", roomId: "room-new" } };

export const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Entries in handlers are keyed by procedure name, and each one replaces the default answer for
 * that name only.
 */
export type VideoCreateWorld = { visibility?: Visibility; handlers?: Record<string, ProcedureHandler>; token?: WorkerTokenState };

/**
 * Each call builds its own backend, log, toast list and feed list and returns them with the view,
 * so tests read the tab's outward effects from plain arrays without mocking the modules involved.
 */
export function renderVideoCreate({
  visibility = "public",
  handlers = {},
  token = { status: "READY", token: "worker-1" },
}: VideoCreateWorld = {}) {
  // The given handlers are spread last so that they win over the three successful defaults.
  const backend = fakeProcedures({
    [AVATAR_ADDRESS]: () => targetAt(SIGNED_AVATAR, "temp-avatar"),
    [THUMBNAIL_ADDRESS]: () => targetAt(SIGNED_THUMBNAIL, "temp-thumb"),
    [CREATE]: () => CREATED,
    ...handlers,
  });
  const debug = recordingDebugger();
  const toasts: ToastOptions[] = [];
  const feedReferences: ChatFeedReference[] = [];
  // Only the member the tab is expected to use is provided, hence the cast. If the tab came to
  // need another part of the feed, it would be undefined here until added.
  const feed = {
    setDefaultReference: async (reference: ChatFeedReference) => void feedReferences.push(reference),
  } as unknown as VideoFeedValue;
  // Carries the state setter out of the Tab component, which assigns it on every render, so that
  // unmount can reach it.
  const setters: { mounted?: (value: boolean) => void } = {};

  function Tab() {
    const [mounted, setMounted] = useState(true);
    setters.mounted = setMounted;
    return mounted ? <VideoCreate visibility={visibility} /> : null;
  }

  const view = render(
    <backend.Procedures>
      <VideoFeedContext.Provider value={feed}>
        <DebuggerContext.Provider value={debug}>
          <ToastContext.Provider value={{ show: (toast) => void toasts.push(toast) }}>
            <ThemeProvider>
              <WorkerTokenContext.Provider value={token}>
                <GeneratingToastProvider>
                  <KeyboardProvider>
                    <Tab />
                  </KeyboardProvider>
                </GeneratingToastProvider>
              </WorkerTokenContext.Provider>
            </ThemeProvider>
          </ToastContext.Provider>
        </DebuggerContext.Provider>
      </VideoFeedContext.Provider>
    </backend.Procedures>,
  );
  // Placed after the spread so that it replaces the library's own unmount. It removes VideoCreate
  // alone, leaving toasts and the other providers alive to receive anything the tab does late.
  return { ...view, backend, debug, toasts, feedReferences, unmount: () => act(() => setters.mounted!(false)) };
}

export type MemberEntry = { name?: string; description?: string; photo?: LocalFile };

/** Opens the member's sheet, picks the photo and types the texts given, then closes it by "Done". */
export async function setMember(role: CastRole, { name, description, photo }: MemberEntry) {
  fireEvent.press(screen.getByTestId(`cast-${role}`));
  await advance();
  if (photo) {
    // The picker's answer has to be in place before the photo button is pressed, as the fake gives
    // it in response to that press.
    fakeImagePicker.answer = photo;
    fireEvent.press(screen.getByTestId(`cast-sheet-${role}-photo`));
    await advance();
  }
  // Compared with undefined and not tested for truth, so an empty string is really typed while an
  // omitted text leaves the field untouched.
  if (name !== undefined) fireEvent.changeText(screen.getByTestId(`cast-sheet-${role}-name`), name);
  if (description !== undefined) fireEvent.changeText(screen.getByTestId(`cast-sheet-${role}-description`), description);
  fireEvent.press(screen.getByTestId(`cast-sheet-${role}-done`));
  // Moves on by 300 ms and not 0, so timers due within that span after "Done" have run before the
  // caller opens the next sheet.
  await advance(300);
}

/**
 * Neither this nor send flushes anything, so callers await advance() before they assert on results
 * that arrive later.
 */
export const typeSetUp = (text: string) => fireEvent.changeText(screen.getByTestId("video-create-setup"), text);
export const send = () => fireEvent.press(screen.getByTestId("video-create-send"));
