import AsyncStorage from "@react-native-async-storage/async-storage";
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { Linking } from "react-native";
import { useDebugger } from "../debugger/debuggerContext";
import { captureException } from "../errorReporting";
import { useFeatureFlagOrDefault } from "../featureFlags/useFeatureFlagOrDefault";
import { errorText } from "../helpers/errorText";
import { matchAppLink } from "../navigation/linking";
import { startAttribution, type AttributionClient } from "../platform/attribution";
import { SessionContext } from "../session/sessionContext";
import { settings } from "../settings";
import { prepareRedirection, redirect, type KeyValueStore } from "./deferredDeepLink";

export type TenjinValue = {
  client: AttributionClient;
  /** Fetches and stores the deferred deep link if none is stored. */
  prepareRedirection: () => Promise<void>;
  /** Opens the stored deferred deep link if it was never opened. */
  redirect: () => Promise<void>;
};

/** Exported so views can be tested with an attribution client of their own. */
export const TenjinContext = createContext<TenjinValue | null>(null);

type Props = {
  children?: ReactNode;
  apiKey?: string;
  start?: typeof startAttribution;
  storage?: KeyValueStore;
  openUrl?: (url: string) => Promise<unknown>;
};

export function TenjinProvider({
  children,
  apiKey = settings.attributionApiKey,
  start = startAttribution,
  storage = AsyncStorage,
  openUrl = (url) => Linking.openURL(url),
}: Props) {
  const debug = useDebugger();
  const log = useRef(debug);
  log.current = debug;
  const [client, setClient] = useState<AttributionClient | null>(null);
  // Read without `useSession` so the stack also stands before a session provider does.
  const userId = useContext(SessionContext)?.session?.user.id ?? null;
  const videoVisualEnabled = useFeatureFlagOrDefault("VIDEO_VISUAL");
  const features = useRef({ videoVisualEnabled });
  features.current = { videoVisualEnabled };
  const depsRef = useRef({ storage, openUrl });
  depsRef.current = { storage, openUrl };

  useEffect(() => {
    let active = true;
    start(apiKey).then(
      (started) => {
        if (active && started) setClient(started);
      },
      (error: unknown) => {
        captureException(error);
        log.current.logError("Tenjin setup error", { error: errorText(error) });
      },
    );
    return () => {
      active = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- set up once for the life of the app
  }, []);

  useEffect(() => {
    if (client && userId) client.setCustomerUserId(userId);
  }, [client, userId]);

  const value = useMemo<TenjinValue | null>(() => {
    if (!client) return null;
    const deps = () => ({
      storage: depsRef.current.storage,
      log: { logInfo: log.current.logInfo, logError: log.current.logError },
      report: captureException,
    });
    // Overlapping calls share one run, so two checks cannot both open the link.
    let redirecting: Promise<void> | null = null;
    return {
      client,
      prepareRedirection: () => prepareRedirection(client, deps()),
      redirect: () => {
        redirecting ??= redirect({
          ...deps(),
          isAppLink: (url) => matchAppLink(url, features.current) !== null,
          openUrl: depsRef.current.openUrl,
        }).finally(() => {
          redirecting = null;
        });
        return redirecting;
      },
    };
  }, [client]);

  return <TenjinContext.Provider value={value}>{children}</TenjinContext.Provider>;
}

/** The attribution context, or null while (or because) no attribution client is set up. */
export function useTenjin(): TenjinValue | null {
  return useContext(TenjinContext);
}
