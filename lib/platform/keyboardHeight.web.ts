/** Less than this is the browser's own bars coming and going, not a keyboard. */
const KEYBOARD_MIN_HEIGHT = 80;

const editing = () => {
  const active = document.activeElement;
  return active instanceof HTMLElement && (active.matches("input, textarea, select") || active.isContentEditable);
};

/**
 * Browsers tell nothing of their on-screen keyboard; what it covers shows as the visual viewport shrinking
 * below the layout viewport while a field has the focus (a pinch zoom shrinks it too, so zoom is left out).
 */
export function subscribeKeyboardHeight(listener: (height: number) => void): () => void {
  const viewport = typeof window === "undefined" ? null : window.visualViewport;
  if (!viewport) return () => undefined;
  let told = 0;
  const update = () => {
    const covered = Math.round(window.innerHeight - viewport.height - viewport.offsetTop);
    const height = covered >= KEYBOARD_MIN_HEIGHT && Math.abs(viewport.scale - 1) < 0.01 && editing() ? covered : 0;
    if (height === told) return;
    told = height;
    listener(height);
  };
  viewport.addEventListener("resize", update);
  viewport.addEventListener("scroll", update);
  document.addEventListener("focusout", update);
  update();
  return () => {
    viewport.removeEventListener("resize", update);
    viewport.removeEventListener("scroll", update);
    document.removeEventListener("focusout", update);
  };
}
