// Moving a bottom sheet in the browser: waiting for its spring to rest, and dragging it with a mouse or a finger.
import type { Page } from "playwright-core";

/** Waits until the element `testId` has stopped moving (the sheet's spring has come to rest); its top edge. */
export async function restingTop(page: Page, testId: string): Promise<number> {
  const element = await page.getByTestId(testId).elementHandle();
  const at = await page.waitForFunction(
    (node) => {
      const store = window as unknown as { lastSheetY?: number };
      const y = (node as HTMLElement).getBoundingClientRect().y;
      const still = store.lastSheetY !== undefined && Math.abs(store.lastSheetY - y) < 0.5;
      store.lastSheetY = y;
      // Wrapped, so a top edge at 0 counts as an answer.
      return still ? { y } : false;
    },
    element,
    { polling: 100 },
  );
  return ((await at.jsonValue()) as { y: number }).y;
}

/** Drags from the middle of `testId` straight down by `dy`, in eight moves; `beforeRelease` runs before letting go. */
export async function dragDown(
  page: Page,
  testId: string,
  dy: number,
  withTouch: boolean,
  beforeRelease: () => Promise<void> = async () => undefined,
): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (!withTouch) {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + dy, { steps: 8 });
    await beforeRelease();
    await page.mouse.up();
    return;
  }
  await fingerDown(page, x, y, dy, beforeRelease);
}

/** A finger put down at (`x`, `y`) and moved straight down by `dy`, in eight moves. */
export async function fingerDown(
  page: Page,
  x: number,
  y: number,
  dy: number,
  beforeRelease: () => Promise<void> = async () => undefined,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let step = 1; step <= 8; step++)
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + (dy * step) / 8 }] });
  await beforeRelease();
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Headless browsers draw no keyboard: puts in a stand-in visual viewport and returns a function that
 * shrinks it as a keyboard `height` points tall would (0 hides it).
 */
export async function standInKeyboard(page: Page): Promise<(height: number) => Promise<void>> {
  await page.evaluate(() => {
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0, scale: 1 });
    Object.defineProperty(window, "visualViewport", { configurable: true, value: viewport });
    (window as unknown as { fakeViewport: typeof viewport }).fakeViewport = viewport;
  });
  return (height) =>
    page.evaluate((covered) => {
      const viewport = (window as unknown as { fakeViewport: EventTarget & { height: number } }).fakeViewport;
      viewport.height = window.innerHeight - covered;
      viewport.dispatchEvent(new Event("resize"));
    }, height);
}
