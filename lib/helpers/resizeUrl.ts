import { settings } from "../settings";

type ResizeSettings = Pick<typeof settings, "assetHostPrefix" | "objectStorageHostSuffix" | "resizeBase">;

/** Routes our own images through the web host's resizer; any other address is loaded as it is. */
export function resizeUrl(width: number, url: string, config: ResizeSettings = settings): string {
  if (typeof url !== "string" || url === "") return url;
  if (url.startsWith(config.assetHostPrefix) || url.includes(config.objectStorageHostSuffix)) {
    return `${config.resizeBase}/cdn-cgi/image/width=${width}/${url}`;
  }
  return url;
}
