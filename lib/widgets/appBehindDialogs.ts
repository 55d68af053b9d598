import { SCREEN_HEADING_SELECTOR } from "@/lib/navigation/useScreenTitle";

/**
 * In a browser, a modal dialog is drawn in its own layer beside the app's root. While
 * one is open the app behind it is made inert: out of the accessibility tree and out
 * of reach of Tab. When the last one closes, focus goes back to where it was in the
 * app if closing left it nowhere (an inert opener cannot take it back by itself), or to
 * the front screen's title if that place is gone. A dialog over a dialog hides the
 * lower one the same way until it closes.
 */
export function hideAppBehindDialogs(doc: Document, root: HTMLElement): () => void {
  let lastFocusInApp: HTMLElement | null = null;
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof doc.defaultView!.HTMLElement) lastFocusInApp = event.target;
  };
  // Where the focus last was in each dialog's layer, to give it back when the dialog above it closes.
  const lastFocusInLayer = new WeakMap<Element, HTMLElement>();
  const onFocusInLayer = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof doc.defaultView!.HTMLElement)) return;
    const layer = Array.from(doc.body.children).find((child) => child !== root && child.contains(target));
    if (layer) lastFocusInLayer.set(layer, target);
  };
  const dialogLayers = () =>
    Array.from(doc.body.children).filter(
      (layer): layer is HTMLElement => layer !== root && layer.querySelector('[aria-modal="true"]') !== null,
    );
  const dialogOpen = () => dialogLayers().length > 0;
  const BENEATH = "data-beneath-dialog";
  // Only the topmost dialog's layer is live; the ones beneath are inert until it closes.
  const hideLowerDialogs = () => {
    const layers = dialogLayers();
    const top = layers.at(-1);
    for (const layer of Array.from(doc.body.querySelectorAll<HTMLElement>(`:scope > [${BENEATH}]`))) {
      if (layers.slice(0, -1).includes(layer)) continue;
      layer.removeAttribute(BENEATH);
      layer.inert = false;
      if (layer === top && (doc.activeElement === null || doc.activeElement === doc.body)) lastFocusInLayer.get(layer)?.focus();
    }
    for (const layer of layers.slice(0, -1)) {
      if (layer.hasAttribute(BENEATH)) continue;
      layer.setAttribute(BENEATH, "");
      layer.inert = true;
    }
  };
  // The web build's modal layer marks its own full-screen wrapper as a dialog, unnamed (and, once
  // another layer covers it, as a modal without a role). The app's dialog is the named card
  // inside, so the wrapper is left a plain container.
  const unwrapLayers = () => {
    for (const layer of Array.from(doc.body.children)) {
      if (layer === root) continue;
      for (const wrapper of Array.from(layer.querySelectorAll('[aria-modal="true"], [role="dialog"]'))) {
        if (
          !wrapper.querySelector('[aria-modal="true"]') ||
          wrapper.hasAttribute("aria-label") ||
          wrapper.hasAttribute("aria-labelledby")
        )
          continue;
        wrapper.removeAttribute("aria-modal");
        wrapper.removeAttribute("role");
      }
    }
  };
  const update = () => {
    unwrapLayers();
    hideLowerDialogs();
    const open = dialogOpen();
    if (open === root.inert) return;
    root.inert = open;
    if (!open && (doc.activeElement === null || doc.activeElement === doc.body)) giveFocusBack();
  };
  // Back to where the focus was; if that control has gone or is no longer shown (the dialog's action
  // opened another screen), to the title of the screen now in front.
  const giveFocusBack = () => {
    if (lastFocusInApp?.isConnected) {
      lastFocusInApp.focus();
      if (doc.activeElement === lastFocusInApp) return;
    }
    for (const heading of Array.from(root.querySelectorAll<HTMLElement>(SCREEN_HEADING_SELECTOR))) {
      heading.focus({ preventScroll: true });
      if (doc.activeElement === heading) return;
    }
  };
  const observer = new doc.defaultView!.MutationObserver((mutations) => {
    // What the app itself redraws (a streamed reply, say) cannot open or close a layer.
    if (mutations.every((mutation) => root.contains(mutation.target))) return;
    update();
  });
  root.addEventListener("focusin", onFocusIn);
  doc.addEventListener("focusin", onFocusInLayer);
  observer.observe(doc.body, { childList: true, subtree: true, attributes: true, attributeFilter: ["aria-modal", "role"] });
  update();
  return () => {
    observer.disconnect();
    root.removeEventListener("focusin", onFocusIn);
    doc.removeEventListener("focusin", onFocusInLayer);
    root.inert = false;
  };
}
