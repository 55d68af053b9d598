import { errorText } from "../helpers/errorText";
import type { AttributionClient, AttributionInfo } from "../platform/attribution";

export const DEFERRED_DEEPLINK_URL_KEY = "deferred_deeplink_url";
export const ALREADY_REDIRECTED_KEY = "already_redirect_deferred_deeplink_url";

export type KeyValueStore = {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
};

export type AttributionLog = {
  logInfo: (message: string, data?: unknown) => void;
  logError: (message: string, data?: unknown) => void;
};

export type DeferredLinkDeps = {
  storage: KeyValueStore;
  log: AttributionLog;
  report: (error: unknown) => void;
};

function attributionInfo(client: AttributionClient, log: AttributionLog): Promise<AttributionInfo> {
  return new Promise((resolve, reject) =>
    client.getAttributionInfo(
      (info) => {
        log.logInfo("Tenjin attribution info", { info });
        resolve(info);
      },
      (error) => {
        log.logError("Tenjin attribution info error", { error: errorText(error) });
        reject(error);
      },
    ),
  );
}

/** Fetches and stores the deferred deep link, unless one is stored already. Never rejects. */
export async function prepareRedirection(
  client: AttributionClient | null,
  { storage, log, report }: DeferredLinkDeps,
): Promise<void> {
  log.logInfo("prepare redirection", { isTenjinAvailable: client !== null });
  if (!client) return;
  try {
    if (await storage.getItem(DEFERRED_DEEPLINK_URL_KEY)) return;
    const info = await attributionInfo(client, log);
    const url = info?.deferred_deeplink_url;
    if (typeof url === "string" && url !== "") await storage.setItem(DEFERRED_DEEPLINK_URL_KEY, url);
  } catch (error) {
    report(error);
    log.logError("get attribution info error", { error: errorText(error) });
  }
}

export type RedirectDeps = DeferredLinkDeps & {
  /** Whether the URL is one of the app's own links that opens one of its routes. */
  isAppLink: (url: string) => boolean;
  openUrl: (url: string) => Promise<unknown>;
};

/**
 * Opens the stored deferred deep link if none was ever opened on this device. The
 * flag is set and the URL removed before it is opened, so a crash cannot open it twice.
 * A URL that is not one of the app's own links is dropped the same way, but not opened.
 * Never rejects.
 */
export async function redirect({ storage, log, report, isAppLink, openUrl }: RedirectDeps): Promise<void> {
  try {
    const [url, alreadyRedirected] = await Promise.all([
      storage.getItem(DEFERRED_DEEPLINK_URL_KEY),
      storage.getItem(ALREADY_REDIRECTED_KEY),
    ]);
    if (!url || alreadyRedirected === "true") return;
    await storage.setItem(ALREADY_REDIRECTED_KEY, "true");
    await storage.removeItem(DEFERRED_DEEPLINK_URL_KEY);
    if (!isAppLink(url)) {
      log.logError("deferred deep link dropped", { url });
      return;
    }
    await openUrl(url);
  } catch (error) {
    report(error);
    log.logError("deferred deep link redirect error", { error: errorText(error) });
  }
}
