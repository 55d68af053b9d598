/*
 * Wraps the app's children in the provider stack, feeding it one query client and the top
 * safe-area inset.
 */
import type { QueryClient } from "@tanstack/react-query";
import { useState, type ReactNode } from "react";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { createQueryClient } from "../lib/api/retryPolicy";
import { nestProviders, PROVIDER_STACK } from "./providerStack";

/**
 * A `queryClient` passed on a later render is ignored; the first one stays.
 */
export function Providers({ children, queryClient }: { children?: ReactNode; queryClient?: QueryClient }) {
  // One query cache for the life of the app.
  const [client] = useState(() => queryClient ?? createQueryClient());
  const { top } = useSafeAreaInsets();
  return <>{nestProviders(PROVIDER_STACK, children, { queryClient: client, topInset: top })}</>;
}
