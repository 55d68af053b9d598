/** @jest-environment jsdom */
import { hideAppBehindDialogs } from "../appBehindDialogs";

// Lets the mutation observer deliver what the test just changed.
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

/**
 * Builds a fresh page for each test, with the app in `root` and layers added beside it under the
 * body, as siblings. Making `root` inert therefore does not disable an open layer. Each test ends
 * with `stop()`, so its observer does not react to the next test's page.
 */
function page() {
  document.body.innerHTML = '<div id="root"><button id="opener">Open</button></div>';
  const root = document.getElementById("root")!;
  const stop = hideAppBehindDialogs(document, root);
  // Passing false leaves out `aria-modal` but keeps the dialog role, so the two conditions can be
  // told apart.
  const openLayer = (modal = true) => {
    const layer = document.createElement("div");
    layer.innerHTML = `<div role="dialog" ${modal ? 'aria-modal="true"' : ""}><button>Close</button></div>`;
    document.body.appendChild(layer);
    return layer;
  };
  return { root, stop, openLayer, opener: document.getElementById("opener") as HTMLButtonElement };
}

describe("hideAppBehindDialogs", () => {
  it("makes the app inert while a modal layer is open, and gives the focus back when the last one closes", async () => {
    const { root, openLayer, opener, stop } = page();
    opener.focus();
    const menu = openLayer();
    // Mutation observers report in a microtask, so the change shows only after this wait. `settle`
    // queues its own microtask after the mutation, and so resolves once the observer has run.
    await settle();
    expect(root.inert).toBe(true);
    // Focus moves into the menu before the second layer opens, so the two layers have different
    // places to return to. Closing both must still lead back to `opener`, not to the menu's
    // removed button.
    (menu.querySelector("button") as HTMLButtonElement).focus();
    const report = openLayer();
    await settle();
    report.remove();
    await settle();
    expect(root.inert).toBe(true);
    menu.remove();
    await settle();
    expect(root.inert).toBe(false);
    expect(document.activeElement).toBe(opener);
    stop();
  });

  it("hides a dialog beneath another until the upper one closes, then gives the lower one its focus back", async () => {
    const { openLayer, stop } = page();
    const menu = openLayer();
    await settle();
    const row = menu.querySelector("button") as HTMLButtonElement;
    row.focus();
    const report = openLayer();
    await settle();
    expect(menu.inert).toBe(true);
    // `toBeFalsy` also accepts an `inert` property that was never set on the upper layer.
    expect(report.inert).toBeFalsy();
    (report.querySelector("button") as HTMLButtonElement).focus();
    report.remove();
    await settle();
    expect(menu.inert).toBe(false);
    expect(document.activeElement).toBe(row);
    stop();
  });

  it("leaves the app alone for a layer that is no modal dialog, and for the app's own redraws", async () => {
    const { root, openLayer, stop } = page();
    openLayer(false);
    // This changes the tree inside `root`, which must not be mistaken for a new layer.
    root.appendChild(document.createElement("p"));
    await settle();
    expect(root.inert).toBe(false);
    stop();
  });

  it("leaves a layer's own wrapper a plain container around the app's named dialog", async () => {
    const { root, stop } = page();
    const layer = document.createElement("div");
    layer.innerHTML =
      '<div id="wrapper" role="dialog" aria-modal="true"><div role="dialog" aria-modal="true" aria-label="Message actions"></div></div>';
    document.body.appendChild(layer);
    await settle();
    const wrapper = document.getElementById("wrapper")!;
    // Only the outer of the two nested dialogs loses its role and `aria-modal`; the inner,
    // labelled one keeps them, and the app still turns inert because of it.
    expect([wrapper.getAttribute("role"), wrapper.getAttribute("aria-modal")]).toEqual([null, null]);
    expect(layer.querySelector('[aria-label="Message actions"]')!.getAttribute("aria-modal")).toBe("true");
    expect(root.inert).toBe(true);
    // Putting the role back, as a redraw might, checks that attribute changes are handled as well
    // as added nodes.
    wrapper.setAttribute("role", "dialog");
    await settle();
    expect(wrapper.getAttribute("role")).toBeNull();
    stop();
  });

  it("gives the focus to the front screen's title when the control that opened the dialog has gone", async () => {
    const { root, openLayer, opener, stop } = page();
    const title = document.createElement("h1");
    title.setAttribute("role", "heading");
    title.setAttribute("aria-level", "1");
    // A heading takes focus from script only with a `tabIndex`; -1 allows that without adding it
    // to the tab order.
    title.tabIndex = -1;
    const other = document.createElement("h2");
    other.setAttribute("role", "heading");
    other.tabIndex = -1;
    // The lesser heading comes first in the page, so taking simply the first focusable heading
    // would fail the test.
    root.append(other, title);
    opener.focus();
    const layer = openLayer();
    await settle();
    // The opener goes while the layer is still open, and both removals reach the observer
    // together, so the remembered element is already detached when focus is given back.
    opener.remove();
    layer.remove();
    await settle();
    expect(document.activeElement).toBe(title);
    stop();
  });

  it("does not take the focus from where closing put it", async () => {
    const { root, openLayer, opener, stop } = page();
    const other = document.createElement("button");
    root.appendChild(other);
    opener.focus();
    const layer = openLayer();
    await settle();
    // Focus is placed on `other` before the layer goes, so restoring it to `opener` regardless
    // would be caught here.
    other.focus();
    layer.remove();
    await settle();
    expect(document.activeElement).toBe(other);
    stop();
  });
});
