/** Where the app's own pictures live and who resizes them, when the build names neither. */
export function defaultAssetHostPrefix(): string {
  return "https://assets.quorvel";
}

export function defaultResizeBase(): string {
  return "https://quorvel.app";
}
