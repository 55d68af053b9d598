/**
 * In a browser, Escape runs `onBack` while `active`. A phone has no such key: its
 * back button is the navigator's own, so here the hook does nothing.
 */
export function useEscapeBack(_onBack: () => void, _active: boolean): void {}
