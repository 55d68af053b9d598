// Metro as Expo sets it up, plus redirects that keep unused code out of the app bundle.
const { createHash } = require("node:crypto");
const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

const ZOD_DIR = `${path.sep}node_modules${path.sep}zod${path.sep}`;
const ZOD_ENGLISH_ONLY = path.join(__dirname, "lib", "platform", "zodLocales.ts");

// The web renderer's layout events walk every positioned ancestor of a view that changed size;
// the web build measures them with its own, cheaper form (see that file).
const WEB_RENDERER_DIR = `${path.sep}node_modules${path.sep}react-native-web${path.sep}`;
const ELEMENT_LAYOUT = path.join(__dirname, "lib", "platform", "elementLayout.ts");

// The procedure client imports its shared helpers from the procedure server's package, whose entry
// points carry the whole server; the app's builds take those helpers without it.
const TRPC_CLIENT_DIRS = [
  `${path.sep}node_modules${path.sep}@trpc${path.sep}client${path.sep}`,
  `${path.sep}node_modules${path.sep}@trpc${path.sep}react-query${path.sep}`,
];
const TRPC_SERVER_ENTRIES = new Set(["@trpc/server", "@trpc/server/rpc", "@trpc/server/unstable-core-do-not-import"]);
const TRPC_CLIENT_RUNTIME = path.join(__dirname, "lib", "platform", "trpcClientRuntime.js");

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // zod re-exports every language's messages from its entry points; the app never reads them.
  if (moduleName === "../locales/index.js" && context.originModulePath.includes(ZOD_DIR)) {
    return { type: "sourceFile", filePath: ZOD_ENGLISH_ONLY };
  }
  if (
    platform === "web" &&
    moduleName.endsWith("/modules/useElementLayout") &&
    context.originModulePath.includes(WEB_RENDERER_DIR)
  ) {
    return { type: "sourceFile", filePath: ELEMENT_LAYOUT };
  }
  if (TRPC_SERVER_ENTRIES.has(moduleName) && TRPC_CLIENT_DIRS.some((dir) => context.originModulePath.includes(dir))) {
    return { type: "sourceFile", filePath: TRPC_CLIENT_RUNTIME };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// EXPO_PUBLIC_* settings are inlined when a file is transformed, and Metro's cache
// does not see them: a build with other settings must not reuse those transforms.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith("EXPO_PUBLIC_"))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join("\n");
config.cacheVersion = `${config.cacheVersion ?? ""}:${createHash("sha256").update(settings).digest("hex")}`;

module.exports = config;
