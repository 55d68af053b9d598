/*
 * Drives the upload button through a fake picture library: a test sets `fakeImagePicker.answer`,
 * then `press` renders the button, taps it and returns the `onUpload` mock to inspect. The answer
 * has to be set before `press`, because the tap happens inside it. The fake library and the Sentry
 * mock are shared by the tests, so both are cleared before each one.
 */
import * as Sentry from "@sentry/react-native";
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Text } from "react-native";
import { fakeImagePicker } from "@/lib/platform/imagePicker.fake";
import { UploadLayout } from "../UploadLayout";

const PICKED = { uri: "file:///cache/crop.png", mimeType: "image/png", fileName: "crop.png" };

describe("UploadLayout", () => {
  beforeEach(() => {
    fakeImagePicker.reset();
    jest.mocked(Sentry.captureException).mockClear();
  });

  function press(disable?: boolean) {
    const onUpload = jest.fn();
    render(
      <UploadLayout testID="upload" onUpload={onUpload} disable={disable}>
        <Text>Pick</Text>
      </UploadLayout>,
    );
    fireEvent.press(screen.getByTestId("upload"));
    return onUpload;
  }

  it("hands the picked picture to onUpload", async () => {
    fakeImagePicker.answer = PICKED;
    const onUpload = press();
    await waitFor(() => expect(onUpload).toHaveBeenCalledWith(PICKED));
    expect(fakeImagePicker.opened).toBe(1);
  });

  it.each([
    ["is disabled: the library stays shut", true, null, 0],
    ["is cancelled", undefined, null, 1],
  ])("does nothing when it %s", async (_label, disable, answer, opened) => {
    fakeImagePicker.answer = answer;
    const onUpload = press(disable);
    await waitFor(() => expect(fakeImagePicker.opened).toBe(opened));
    // In the disabled row `opened` is expected to be 0, so the wait above passes at once. This
    // extra microtask turn gives a late `onUpload` call a chance to show before the negative
    // check.
    await Promise.resolve();
    expect(onUpload).not.toHaveBeenCalled();
  });

  it("reports a library that cannot be opened and hands nothing on", async () => {
    fakeImagePicker.answer = Promise.reject(new Error("permission denied"));
    const onUpload = press();
    await waitFor(() =>
      expect(Sentry.captureException).toHaveBeenCalledWith(expect.objectContaining({ message: "permission denied" })),
    );
    expect(onUpload).not.toHaveBeenCalled();
  });
});
