/*
 * Checks that the browser share hands a link to navigator.share where it exists and otherwise
 * copies it to the clipboard. Each test puts its own navigator in place, and the original returns
 * afterwards.
 */
import * as Clipboard from "expo-clipboard";
import { shareService } from "../share.web";

type Shareable = { navigator?: { share?: unknown } };
const scope = globalThis as Shareable;
const original = scope.navigator;

afterEach(() => {
  scope.navigator = original;
  jest.mocked(Clipboard.setStringAsync).mockClear();
});

it("hands the link to the browser's share sheet where there is one", async () => {
  const share = jest.fn(async () => undefined);
  scope.navigator = { share };
  await expect(shareService.share({ title: "Mia", url: "https://x.test/m" })).resolves.toEqual({ action: "sharedAction" });
  expect(share).toHaveBeenCalledWith({ title: "Mia", text: undefined, url: "https://x.test/m" });
  expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
});

it("copies the link where the browser has no share sheet", async () => {
  scope.navigator = {};
  // With no url given, the message is what gets copied.
  await expect(shareService.share({ title: "Mia", message: "https://x.test/m" })).resolves.toEqual({ action: "copied" });
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith("https://x.test/m");
});

it("fails, rather than report a copy, when the clipboard refuses", async () => {
  scope.navigator = {};
  // setStringAsync can report a refusal by resolving to false instead of throwing, so its answer
  // has to be checked.
  jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);
  await expect(shareService.share({ title: "Mia", url: "https://x.test/m" })).rejects.toThrow("refused");
});
