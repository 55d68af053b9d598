// A keyboard tests show and hide by hand.
const listeners = new Set<(height: number) => void>();

export function subscribeKeyboardHeight(listener: (height: number) => void): () => void {
  // The Set keeps one entry per function, so a listener subscribed twice is called once, and
  // either unsubscribe removes it for both.
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export const fakeKeyboard = {
  show: (height: number) => listeners.forEach((listener) => listener(height)),
  hide: () => listeners.forEach((listener) => listener(0)),
  listenerCount: () => listeners.size,
};
