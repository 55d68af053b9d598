import { defaultBackendHost } from "./defaultBackendHost";

// The backend that serves the web build also keeps its uploaded pictures and resizes them.
export function defaultAssetHostPrefix(): string {
  return `${defaultBackendHost()}/media/`;
}

export function defaultResizeBase(): string {
  return defaultBackendHost();
}
