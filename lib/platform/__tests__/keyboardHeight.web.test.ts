/*
 * Checks that the browser form reads the on-screen keyboard's height from how much the visual
 * viewport shrinks. Fakes replace window, document and HTMLElement for each test; the resize
 * helper changes the viewport and fires the event that makes the subscription measure again.
 */
import { subscribeKeyboardHeight } from "../keyboardHeight.web";

class FakeViewport extends EventTarget {
  height = 800;
  offsetTop = 0;
  scale = 1;
}

class FakeElement {
  isContentEditable = false;
  constructor(private readonly tag: string) {}
  /**
   * Covers selector lists of plain tag names, such as "input, textarea"; a part with attributes or
   * nesting would not match.
   */
  matches(selector: string) {
    return selector.split(",").some((part) => part.trim() === this.tag);
  }
}

type Globals = { window?: unknown; document?: unknown; HTMLElement?: unknown };

describe("the keyboard height in a browser", () => {
  const saved: Globals = {};
  const g = globalThis as Globals;
  let viewport: FakeViewport;
  let document: EventTarget & { activeElement: FakeElement | null };

  beforeEach(() => {
    Object.assign(saved, { window: g.window, document: g.document, HTMLElement: g.HTMLElement });
    viewport = new FakeViewport();
    document = Object.assign(new EventTarget(), { activeElement: null as FakeElement | null });
    g.window = { innerHeight: 800, visualViewport: viewport };
    g.document = document;
    // An instanceof HTMLElement check then accepts the fake elements.
    g.HTMLElement = FakeElement;
  });
  afterEach(() => Object.assign(g, saved));

  const resize = (height: number, changes: Partial<FakeViewport> = {}) => {
    Object.assign(viewport, { height, ...changes });
    viewport.dispatchEvent(new Event("resize"));
  };

  it("tells the part the visual viewport lost while a field has the focus, and 0 once it comes back", () => {
    const heights: number[] = [];
    const stop = subscribeKeyboardHeight((height) => heights.push(height));
    document.activeElement = new FakeElement("textarea");
    resize(460);
    resize(460);
    resize(800);
    stop();
    resize(500);
    // 800 - 460 gives 340, reported once although the resize came twice; back at 800 gives 0; the
    // 500 after stop is not heard.
    expect(heights).toEqual([340, 0]);
  });

  // Each row spoils one sign of a keyboard: no focused field, a loss of just 800 - 760 = 40, or a
  // zoom that shrinks the viewport by itself.
  it.each([
    ["no field has the focus", null, {}, 460],
    ["the browser's bars come and go", new FakeElement("input"), {}, 760],
    ["a pinch zoom", new FakeElement("input"), { scale: 2 }, 400],
  ])("is no keyboard when %s", (_case, focused, changes, height) => {
    const heights: number[] = [];
    subscribeKeyboardHeight((next) => heights.push(next));
    document.activeElement = focused;
    resize(height, changes);
    expect(heights).toEqual([]);
  });

  it("asks nothing of a browser without a visual viewport", () => {
    g.window = { innerHeight: 800 };
    const listener = jest.fn();
    expect(() => subscribeKeyboardHeight(listener)()).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
  });
});
