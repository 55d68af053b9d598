// In a browser the page's own path is matched, and the app's links live under "/app".
export const LINK_BASE_PATH: string | undefined = "app";
