/*
 * Replaces the Sentry SDK with Jest mocks that record their calls; `wrap` returns the root
 * component unchanged.
 */
import type { ComponentType } from "react";

export const init = jest.fn();
export const captureException = jest.fn();
export const captureMessage = jest.fn();
export const mobileReplayIntegration = jest.fn((options: unknown) => ({ name: "MobileReplay", options }));
export const wrap = <P>(Root: ComponentType<P>) => Root;
