/*
 * Holds the app-wide providers as an ordered list of data and folds that list into one nested
 * tree. Each entry pairs a name with a `wrap` function that puts its provider around the children
 * it is given. `nestProviders` runs those functions from the last entry to the first, handing each
 * the same environment. Values known only at render time, the query client and the top inset,
 * reach the providers through that environment, so the list itself can stay a constant.
 */
import { QueryClientProvider, type QueryClient } from "@tanstack/react-query";
import type { ComponentType, ReactNode } from "react";
import { LanguageProvider } from "../i18n/LanguageProvider";
import { PosthogProvider } from "../lib/analytics/PosthogProvider";
import { ProcedureClientProvider } from "../lib/api/procedureClient";
import { TenjinProvider } from "../lib/attribution/TenjinProvider";
import { ChatModelHistoryProvider } from "../lib/chatModelHistory/ChatModelHistoryProvider";
import { DebuggerProvider } from "../lib/debugger/DebuggerProvider";
import { SystemDialogContextProvider } from "../lib/dialogs/SystemDialogContextProvider";
import { FeatureFlagProvider } from "../lib/featureFlags/FeatureFlagProvider";
import { MessageVideoVisualGenerationTasksProvider } from "../lib/generationTasks/MessageVideoVisualGenerationTasksProvider";
import { NavigationProvider } from "../lib/navigation/NavigationProvider";
import { ResourceChangeNotificationProvider } from "../lib/notifications/ResourceChangeNotificationProvider";
import { SessionProvider } from "../lib/session/SessionProvider";
import { SocketProvider } from "../lib/socket/SocketProvider";
import { ThemeProvider } from "../lib/theme/ThemeProvider";
import { GeneratingToastProvider } from "../lib/toast/GeneratingToastProvider";
import { StoryReadyToastProvider } from "../lib/toast/StoryReadyToastProvider";
import { ToastProvider } from "../lib/toast/ToastProvider";
import { ActiveUserActivitiesProvider } from "../lib/trackers/ActiveUserActivitiesProvider";
import { UnacknowledgedRoomProvider } from "../lib/trackers/UnacknowledgedRoomProvider";
import { UnacknowledgedUserActivityProvider } from "../lib/trackers/UnacknowledgedUserActivityProvider";
import { UpdateProvider } from "../lib/updates/UpdateProvider";
import { VideoFeedProvider } from "../lib/videoFeed/VideoFeedProvider";
import { SheetHost } from "../lib/widgets/SheetHost";
import { WorkerTokenProvider } from "../lib/workerToken/WorkerTokenProvider";

/**
 * The three entries written out by hand read from this: two take the query client, and the toast
 * provider takes the inset.
 */
export type StackEnvironment = { queryClient: QueryClient; topInset: number };

/**
 * The name is a label that need not match the component: the entry BottomSheetModalProvider wraps
 * `SheetHost`.
 */
export type StackEntry = {
  name: string;
  wrap: (children: ReactNode, env: StackEnvironment) => ReactNode;
};

/**
 * For providers that need nothing but children; the environment that `wrap` receives is left
 * unused.
 */
function plain(name: string, Provider: ComponentType<{ children?: ReactNode }>): StackEntry {
  return { name, wrap: (children) => <Provider>{children}</Provider> };
}

/**
 * The app-wide providers, outermost first. The order is a contract: a provider
 * may use any provider above it in this list, never one below it.
 */
export const PROVIDER_STACK: readonly StackEntry[] = [
  {
    name: "ProcedureClientProvider",
    // This provider sits above `QueryClientProvider`, so it cannot find the client through that
    // context and gets it as a prop.
    wrap: (children, env) => <ProcedureClientProvider queryClient={env.queryClient}>{children}</ProcedureClientProvider>,
  },
  {
    name: "QueryClientProvider",
    // The same client object as above, so both providers work on one cache.
    wrap: (children, env) => <QueryClientProvider client={env.queryClient}>{children}</QueryClientProvider>,
  },
  plain("SessionProvider", SessionProvider),
  plain("FeatureFlagProvider", FeatureFlagProvider),
  plain("WorkerTokenProvider", WorkerTokenProvider),
  plain("DebuggerProvider", DebuggerProvider),
  plain("ThemeProvider", ThemeProvider),
  plain("SystemDialogContextProvider", SystemDialogContextProvider),
  { name: "ToastProvider", wrap: (children, env) => <ToastProvider topOffset={env.topInset}>{children}</ToastProvider> },
  plain("LanguageProvider", LanguageProvider),
  plain("SocketProvider", SocketProvider),
  plain("ResourceChangeNotificationProvider", ResourceChangeNotificationProvider),
  plain("MessageVideoVisualGenerationTasksProvider", MessageVideoVisualGenerationTasksProvider),
  plain("UnacknowledgedUserActivityProvider", UnacknowledgedUserActivityProvider),
  plain("UnacknowledgedRoomProvider", UnacknowledgedRoomProvider),
  plain("ActiveUserActivitiesProvider", ActiveUserActivitiesProvider),
  plain("TenjinProvider", TenjinProvider),
  plain("UpdateProvider", UpdateProvider),
  plain("ChatModelHistoryProvider", ChatModelHistoryProvider),
  plain("NavigationProvider", NavigationProvider),
  plain("PosthogProvider", PosthogProvider),
  plain("VideoFeedProvider", VideoFeedProvider),
  plain("BottomSheetModalProvider", SheetHost),
  plain("GeneratingToastProvider", GeneratingToastProvider),
  plain("StoryReadyToastProvider", StoryReadyToastProvider),
];

/**
 * Starts from `children` and wraps from the end of the list, so the first entry ends up outermost:
 * for entries A and B the result is A(B(children)). An empty stack returns `children` unchanged.
 * The component types stay the same between renders, so React keeps the mounted providers and
 * their state.
 */
export function nestProviders(stack: readonly StackEntry[], children: ReactNode, env: StackEnvironment): ReactNode {
  return stack.reduceRight<ReactNode>((inner, entry) => entry.wrap(inner, env), children);
}
