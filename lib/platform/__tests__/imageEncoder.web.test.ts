/*
 * Checks the browser encoder without a browser: Image and document are replaced by small fakes
 * that record what is drawn and how it is encoded. A test sets picture and writes to choose what
 * the image loads as and which type the canvas produces, then follows the encoder from loading
 * through drawing to the resulting blob and its address.
 */
import { imageEncoder } from "../imageEncoder.web";
import { UPLOAD_IMAGE_ENCODING } from "../imageEncoding";

type Drawn = { width: number; height: number; drawn: unknown[][]; encodedAs: unknown[] };

describe("imageEncoder in a browser", () => {
  const realDocument = (globalThis as { document?: unknown }).document;
  const realImage = (globalThis as { Image?: unknown }).Image;
  let canvases: Drawn[];
  let picture: { width: number; height: number } | null;
  let writes: string;

  beforeEach(() => {
    canvases = [];
    picture = { width: 1024, height: 1536 };
    writes = "image/webp";
    (globalThis as { Image?: unknown }).Image = class {
      naturalWidth = 0;
      naturalHeight = 0;
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      set src(_value: string) {
        // Loading ends in a microtask, as a real image also reports later, so handlers assigned
        // right after src are still called.
        queueMicrotask(() => {
          if (!picture) return this.onerror?.();
          this.naturalWidth = picture.width;
          this.naturalHeight = picture.height;
          this.onload?.();
        });
      }
    };
    (globalThis as { document?: unknown }).document = {
      createElement: () => {
        const canvas: Drawn & Record<string, unknown> = {
          width: 0,
          height: 0,
          drawn: [],
          encodedAs: [],
          getContext: () => ({ drawImage: (...args: unknown[]) => canvas.drawn.push(args) }),
          toBlob: (done: (blob: Blob) => void, type: string, quality: number) => {
            canvas.encodedAs.push(type, quality);
            // The blob takes its type from writes, not from the type asked for, since a real
            // canvas falls back to PNG for a type it cannot write.
            done(new Blob(["encoded"], { type: writes }));
          },
        };
        canvases.push(canvas);
        return canvas;
      },
    };
    // The address for reading the picked file and the one for the result get this same text, so
    // the revoke check below goes by count.
    jest.spyOn(URL, "createObjectURL").mockReturnValue("blob:http://127.0.0.1:3000/out");
    jest.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // restoreAllMocks undoes the spies but not plain assignments, so the two globals are put back
    // by hand.
    (globalThis as { document?: unknown }).document = realDocument;
    (globalThis as { Image?: unknown }).Image = realImage;
  });

  it("draws the picture at 512 wide, the height in proportion, and answers the WebP blob", async () => {
    const picked = new File(["jpg"], "me.jpg", { type: "image/jpeg" });
    const encoded = await imageEncoder.encode({ uri: "blob:http://127.0.0.1:3000/picked", file: picked }, UPLOAD_IMAGE_ENCODING);
    // The 1024 by 1536 picture is halved to reach a width of 512, so the height is 1536 * 512 /
    // 1024 = 768.
    expect(encoded).toEqual({ uri: "blob:http://127.0.0.1:3000/out", file: expect.any(Blob), width: 512, height: 768 });
    expect(encoded.file!.type).toBe("image/webp");
    expect(canvases).toMatchObject([{ width: 512, height: 768, encodedAs: ["image/webp", 0.7] }]);
    expect(canvases[0]!.drawn[0]!.slice(1)).toEqual([0, 0, 512, 768]);
    // The address made to read the picked file is given back at once.
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
  });

  it("refuses to pass off another type when the browser cannot write WebP", async () => {
    writes = "image/png";
    await expect(imageEncoder.encode({ uri: "blob:x" }, UPLOAD_IMAGE_ENCODING)).rejects.toThrow("cannot encode image/webp");
  });

  it("rejects a picture the browser cannot read", async () => {
    picture = null;
    await expect(imageEncoder.encode({ uri: "blob:x" }, UPLOAD_IMAGE_ENCODING)).rejects.toThrow("could not be read");
    // Loading fails before a canvas is created, so nothing was drawn or encoded.
    expect(canvases).toEqual([]);
  });
});
