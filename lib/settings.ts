import { defaultBackendHost } from "./platform/defaultBackendHost";
import { defaultAssetHostPrefix, defaultResizeBase } from "./platform/defaultImageHosts";

// Deployment settings. Metro inlines EXPO_PUBLIC_* at build time, so each one
// must be read as a literal `process.env.NAME` expression.
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== "" ? value : fallback;
}

const backendHost = setting(process.env.EXPO_PUBLIC_BACKEND_HOST, defaultBackendHost());

export const settings = {
  /** Scheme and host of the backend; procedures live under "/api/trpc". */
  backendHost,
  /** Scheme and host of the worker service (voice transcription); by default the backend, which stands in for it. */
  workersBaseUrl: setting(process.env.EXPO_PUBLIC_WORKERS_BASE_URL, backendHost),
  /** The app's public web host: legal pages and the image resizer. */
  webHost: setting(process.env.EXPO_PUBLIC_WEB_HOST, "https://quorvel.app"),
  /** Addresses on the asset host begin with this text. */
  assetHostPrefix: setting(process.env.EXPO_PUBLIC_ASSET_HOST_PREFIX, defaultAssetHostPrefix()),
  /** Host-name suffix of the object storage that holds uploaded images. */
  objectStorageHostSuffix: setting(process.env.EXPO_PUBLIC_OBJECT_STORAGE_SUFFIX, ".objects.quorvel-storage.net"),
  /** Scheme and host that serve resized images. */
  resizeBase: setting(process.env.EXPO_PUBLIC_RESIZE_BASE, defaultResizeBase()),
  /** Error-reporting project address; empty means nothing is sent. */
  errorReportingDsn: setting(process.env.EXPO_PUBLIC_ERROR_REPORTING_DSN, ""),
  /** The app's own URL scheme for deep links. */
  urlScheme: setting(process.env.EXPO_PUBLIC_URL_SCHEME, "quorvel"),
  /** Install-attribution key (32 upper-case letters and digits); empty means no attribution client. */
  attributionApiKey: setting(process.env.EXPO_PUBLIC_ATTRIBUTION_API_KEY, ""),
  /** Scheme and host of the attribution service's click tracking; in development the local backend answers it. */
  attributionClickHost: setting(process.env.EXPO_PUBLIC_ATTRIBUTION_CLICK_HOST, defaultBackendHost()),
  /** The app's link identifier at the attribution service; empty means no launch click is sent. */
  attributionLinkId: setting(process.env.EXPO_PUBLIC_ATTRIBUTION_LINK_ID, "quorvel-app"),
  /** Product-analytics project key; empty means nothing is sent. */
  analyticsApiKey: setting(process.env.EXPO_PUBLIC_ANALYTICS_API_KEY, ""),
  /** Scheme and host of the analytics ingest service; empty means nothing is sent. */
  analyticsHost: setting(process.env.EXPO_PUBLIC_ANALYTICS_HOST, ""),
  /** Google OAuth client ids of the iOS and Android apps. */
  googleIosClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, ""),
  googleAndroidClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID, ""),
  /** Store reviewers' addresses, comma-separated: the sign-in sheet asks them for a password instead of mailing a link. */
  reviewerEmails: setting(process.env.EXPO_PUBLIC_REVIEWER_EMAILS, "reviewer@quorvel.test,admin@quorvel.test"),
  /** "1" only in the browser tests' build: links open screens the app has no way into yet. */
  browserTestLinks: setting(process.env.EXPO_PUBLIC_BROWSER_TEST_LINKS, "") === "1",
} as const;
