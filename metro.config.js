// Metro as Expo sets it up, plus one redirect that keeps unused code out of the app bundle.
const { createHash } = require("node:crypto");
const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

const ZOD_DIR = `${path.sep}node_modules${path.sep}zod${path.sep}`;
const ZOD_ENGLISH_ONLY = path.join(__dirname, "lib", "platform", "zodLocales.ts");

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // zod re-exports every language's messages from its entry points; the app never reads them.
  if (moduleName === "../locales/index.js" && context.originModulePath.includes(ZOD_DIR)) {
    return { type: "sourceFile", filePath: ZOD_ENGLISH_ONLY };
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
