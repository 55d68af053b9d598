/*
 * Checks the browser picker, which works through a file input it creates, clicks and removes
 * again. A fake document hands out FakeInput objects and keeps them in inputs, so a test can play
 * the user: start a pick, set files, dispatch change or cancel, then await the answer.
 */
import { imagePicker } from "../imagePicker.web";

/**
 * Extending EventTarget gives the fake real listener handling; the other members just record what
 * the picker sets or calls.
 */
class FakeInput extends EventTarget {
  type = "";
  accept = "";
  style: Record<string, string> = {};
  files: File[] | null = null;
  attributes: Record<string, string> = {};
  clicks = 0;
  setAttribute(name: string, value: string) {
    this.attributes[name] = value;
  }
  inDocument = false;
  click() {
    this.clicks += 1;
  }
  remove() {
    this.inDocument = false;
  }
}

describe("imagePicker in a browser", () => {
  let inputs: FakeInput[];
  const realDocument = (globalThis as { document?: unknown }).document;
  beforeEach(() => {
    inputs = [];
    (globalThis as { document?: unknown }).document = {
      createElement: () => {
        const input = new FakeInput();
        inputs.push(input);
        return input;
      },
      body: { appendChild: (input: FakeInput) => void (input.inDocument = true) },
    };
  });
  afterEach(() => {
    jest.restoreAllMocks();
    (globalThis as { document?: unknown }).document = realDocument;
  });

  it("opens a hidden image chooser and answers the chosen file, then takes the chooser away", async () => {
    jest.spyOn(URL, "createObjectURL").mockReturnValue("blob:http://127.0.0.1:3000/5e1c");
    // Not awaited yet: the promise settles once an event arrives, while the input is already
    // created and clicked when the call returns.
    const picking = imagePicker.pickImage();
    const [input] = inputs;
    expect(input).toMatchObject({ type: "file", accept: "image/*", clicks: 1, inDocument: true, style: { display: "none" } });
    const file = new File(["gif"], "dance.gif", { type: "image/gif" });
    input!.files = [file];
    input!.dispatchEvent(new Event("change"));
    const picked = await picking;
    expect(picked).toEqual({ uri: "blob:http://127.0.0.1:3000/5e1c", file, mimeType: "image/gif", fileName: "dance.gif" });
    expect(URL.createObjectURL).toHaveBeenCalledWith(file);
    expect(input!.inDocument).toBe(false);
  });

  // Each of these endings without a usable file resolves to null instead of rejecting or hanging,
  // and still removes the input.
  it.each([
    ["cancels", (input: FakeInput) => input.dispatchEvent(new Event("cancel"))],
    ["closes it with nothing chosen", (input: FakeInput) => input.dispatchEvent(new Event("change"))],
    [
      "chooses a file the browser cannot address",
      (input: FakeInput) => {
        // The address is made after the user has chosen, so a throw at this point has to end in an
        // answer too.
        jest.spyOn(URL, "createObjectURL").mockImplementation(() => {
          throw new Error("no blob support");
        });
        input.files = [new File(["x"], "x.png", { type: "image/png" })];
        input.dispatchEvent(new Event("change"));
      },
    ],
  ])("answers null when the user %s", async (_label, close) => {
    const picking = imagePicker.pickImage();
    close(inputs[0]!);
    expect(await picking).toBeNull();
    expect(inputs[0]!.inDocument).toBe(false);
  });

  // The capture attribute names the camera: user for the front one, environment for the back one,
  // which is also the choice without options.
  it.each([
    ["the user", { facing: "front" as const }, "user"],
    ["the world", undefined, "environment"],
  ])("asks the chooser for the camera facing %s and answers the photo", async (_facing, options, capture) => {
    jest.spyOn(URL, "createObjectURL").mockReturnValue("blob:http://127.0.0.1:3000/ca11");
    const taking = imagePicker.takePhoto(options);
    const [input] = inputs;
    expect(input).toMatchObject({ type: "file", accept: "image/*", attributes: { capture }, clicks: 1 });
    const file = new File(["jpg"], "shot.jpg", { type: "image/jpeg" });
    input!.files = [file];
    input!.dispatchEvent(new Event("change"));
    expect(await taking).toEqual({ uri: "blob:http://127.0.0.1:3000/ca11", file, mimeType: "image/jpeg", fileName: "shot.jpg" });
  });

  it("chooses from the library without asking for the camera", async () => {
    const picking = imagePicker.pickImage({ crop: false });
    // Without capture the browser offers its ordinary file chooser, so a library pick must leave
    // the attribute unset.
    expect(inputs[0]!.attributes).toEqual({});
    inputs[0]!.dispatchEvent(new Event("cancel"));
    expect(await picking).toBeNull();
  });
});
