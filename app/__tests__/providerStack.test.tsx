/*
 * Checks the provider stack first by name and wrapping order, then with the real providers around
 * small probe components. The probes print what the context hooks return, so the assertions can
 * wait for text on the screen. No backend answers here, so the later tests look at the states the
 * providers settle in without one.
 */
import { QueryClient } from "@tanstack/react-query";
import { act, render, screen, waitFor } from "@testing-library/react-native";
import { Text } from "react-native";
import { useLanguage } from "@/i18n/LanguageProvider";
import { useSystemDialog } from "@/lib/dialogs/SystemDialogContextProvider";
import { useFeatureFlag } from "@/lib/featureFlags/featureFlagContext";
import { useSession } from "@/lib/session/sessionContext";
import { useTheme } from "@/lib/theme/ThemeProvider";
import { useGeneratingToast } from "@/lib/toast/GeneratingToastProvider";
import { useStoryReadyToast } from "@/lib/toast/StoryReadyToastProvider";
import { useWorkerToken } from "@/lib/workerToken/workerTokenContext";
import { Providers } from "../Providers";
import { nestProviders, PROVIDER_STACK } from "../providerStack";

// The app-wide nesting, outermost first; providers may only use those above them.
const EXPECTED_ORDER = [
  "ProcedureClientProvider",
  "QueryClientProvider",
  "SessionProvider",
  "FeatureFlagProvider",
  "WorkerTokenProvider",
  "DebuggerProvider",
  "ThemeProvider",
  "SystemDialogContextProvider",
  "ToastProvider",
  "LanguageProvider",
  "SocketProvider",
  "ResourceChangeNotificationProvider",
  "MessageVideoVisualGenerationTasksProvider",
  "UnacknowledgedUserActivityProvider",
  "UnacknowledgedRoomProvider",
  "ActiveUserActivitiesProvider",
  "TenjinProvider",
  "UpdateProvider",
  "ChatModelHistoryProvider",
  "NavigationProvider",
  "PosthogProvider",
  "VideoFeedProvider",
  "BottomSheetModalProvider",
  "GeneratingToastProvider",
  "StoryReadyToastProvider",
];

describe("provider stack", () => {
  it("lists the 25 providers in their contract order", () => {
    expect(PROVIDER_STACK.map((entry) => entry.name)).toEqual(EXPECTED_ORDER);
  });

  it("nests the entries in list order, children innermost", () => {
    const seen: string[] = [];
    // Each copy keeps its name but swaps the real provider for a fragment, so the test sees the
    // order of the `wrap` calls without starting a provider.
    const traced = PROVIDER_STACK.map((entry) => ({
      name: entry.name,
      wrap: (children: React.ReactNode) => {
        seen.push(entry.name);
        return <>{children}</>;
      },
    }));
    // The traced wrappers take no notice of the environment; it is passed because `nestProviders`
    // requires it.
    render(<>{nestProviders(traced, <Text>inside</Text>, { queryClient: new QueryClient(), topInset: 0 })}</>);
    // reduceRight wraps from the inside out, so the innermost is called first.
    expect(seen.reverse()).toEqual(EXPECTED_ORDER);
    expect(screen.getByText("inside")).toBeTruthy();
  });

  it("renders the app's children inside the real stack", async () => {
    // Without retries a failed query by default ends at its first error instead of holding up the
    // waits below. An infinite `gcTime` schedules no clean-up timer that could keep Jest running
    // after the test.
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
    function LanguageState() {
      return <Text>{useLanguage().isLoading ? "language loading" : "language ready"}</Text>;
    }
    // Prints session, worker token and flag in one string, so a single query asserts that the
    // three have settled together.
    function SharedServices() {
      const session = useSession();
      const workerToken = useWorkerToken();
      const video = useFeatureFlag("VIDEO_VISUAL");
      return <Text>{`${session.status} ${workerToken.status} ${video}`}</Text>;
    }
    render(
      <Providers queryClient={queryClient}>
        <Text>screen</Text>
        <LanguageState />
        <SharedServices />
      </Providers>,
    );
    // The navigation container draws its children once it has read the launch link.
    expect(await screen.findByText("screen")).toBeTruthy();
    // The language provider's start-up read ends even with no backend to answer it.
    await waitFor(() => expect(screen.getByText("language ready")).toBeTruthy());
    // No backend answers here, so the session settles signed out.
    expect(await screen.findByText("unauthenticated UNAUTHENTICATED false")).toBeTruthy();
    // Gives leftover promise work a turn inside `act` before the test ends.
    await act(async () => undefined);
  });

  it("gives the screens the theme, dialogs and overlays of the real providers", async () => {
    // The dialog and toast hooks are called for their own sake: a hook that threw would fail the
    // render. The theme mode is printed, and with no choice made it reads `system`.
    function Screen() {
      const { mode } = useTheme();
      useSystemDialog();
      useGeneratingToast();
      useStoryReadyToast();
      return <Text>{`mode ${mode}`}</Text>;
    }
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
    render(
      <Providers queryClient={queryClient}>
        <Screen />
      </Providers>,
    );
    expect(await screen.findByText("mode system")).toBeTruthy();
  });
});
