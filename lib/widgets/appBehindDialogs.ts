import { SCREEN_HEADING_SELECTOR } from "@/lib/navigation/useScreenTitle";

/**
 * In a browser, a modal dialog is drawn in its own layer beside the app's root. While
 * one is open the app behind it is made inert: out of the accessibility tree and out
 * of reach of Tab. When the last one closes, focus goes back to where it was in the
 * app if closing left it nowhere (an inert opener cannot take it back by itself), or to
 * the front screen's title if that place is gone.
 */
export function hideAppBehindDialogs(doc: Document, root: HTMLElement): () => void {
  let lastFocusInApp: HTMLElement | null = null;
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof doc.defaultView!.HTMLElement) lastFocusInApp = event.target;
  };
  const dialogOpen = () =>
    Array.from(doc.body.children).some((layer) => layer !== root && layer.querySelector('[aria-modal="true"]') !== null);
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
  observer.observe(doc.body, { childList: true, subtree: true, attributes: true, attributeFilter: ["aria-modal", "role"] });
  update();
  return () => {
    observer.disconnect();
    root.removeEventListener("focusin", onFocusIn);
    root.inert = false;
  };
}
