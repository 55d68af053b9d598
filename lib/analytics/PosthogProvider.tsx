import { createContext, useContext, useEffect, useState, type ReactNode } from "react";
import { createAnalyticsClient, DISTINCT_ID_PROPERTY, type AnalyticsClient } from "../platform/analytics";
import { SessionContext } from "../session/sessionContext";
import { settings } from "../settings";
import { identityAction } from "./identity";

const INERT: AnalyticsClient = { capture: () => undefined, identify: () => undefined, reset: () => undefined };

const AnalyticsContext = createContext<AnalyticsClient>(INERT);

// Every publication of the session counts, also one in which nothing changed.
function IdentityKeeper({ client }: { client: AnalyticsClient }) {
  const session = useContext(SessionContext);
  useEffect(() => {
    const action = identityAction(session);
    if (action.kind === "identify") client.identify(action.distinctId, action.properties);
    else client.reset([DISTINCT_ID_PROPERTY]);
  }, [client, session]);
  return null;
}

type Props = { children?: ReactNode; client?: AnalyticsClient };

/** Product analytics for the screens below, with its identity kept in step with the session. */
export function PosthogProvider({ children, client: given }: Props) {
  const [client] = useState(
    () => given ?? createAnalyticsClient({ apiKey: settings.analyticsApiKey, host: settings.analyticsHost }),
  );
  return (
    <AnalyticsContext.Provider value={client}>
      <IdentityKeeper client={client} />
      {children}
    </AnalyticsContext.Provider>
  );
}

/** The analytics client for usage events; inert outside the provider. */
export function usePosthog(): AnalyticsClient {
  return useContext(AnalyticsContext);
}
