// Set-up shared by `npm start` and `npm test`: only Node built-ins, since it runs before install.
import { execFileSync, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { accessSync, constants, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", ...options, env: { ...process.env, ...options.env } });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function runOrExit(command, args, options) {
  const status = run(command, args, options);
  if (status !== 0) {
    console.error(`\n✗ ${command} ${args.join(" ")} failed (exit ${status})`);
    process.exit(status);
  }
}

/** Installs npm packages when node_modules is missing or was made from another lockfile. */
export function ensurePackages() {
  const lock = path.join(root, "package-lock.json");
  const stamp = path.join(root, "node_modules", ".quorvel-lock-hash");
  const hash = createHash("sha256").update(readFileSync(lock)).digest("hex");
  if (existsSync(stamp) && readFileSync(stamp, "utf8") === hash) return;
  console.log("Installing npm packages…");
  runOrExit("npm", ["ci", "--no-audit", "--no-fund"]);
  writeFileSync(stamp, hash);
}

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && executable(fromSetting)) return fromSetting;
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
      const candidate = path.join(dir, name);
      if (dir && executable(candidate)) return candidate;
    }
  }
  return null;
}

/** Browser tests drive the system's Chromium; on Debian, install it when it is missing. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (!existsSync("/usr/bin/apt-get")) throw new Error("Chromium not found: install it or set CHROMIUM_PATH.");
  console.log("Installing Debian's chromium for the browser tests…");
  const apt = (args) => (process.getuid?.() === 0 ? ["apt-get", args] : ["sudo", ["apt-get", ...args]]);
  const env = { DEBIAN_FRONTEND: "noninteractive" };
  runOrExit(...apt(["update", "-qq"]), { env });
  runOrExit(...apt(["install", "-y", "-qq", "chromium"]), { env });
  const installed = findChromium();
  if (!installed) throw new Error("Chromium was installed but is not on PATH.");
  return installed;
}

/** Exports the web build into dist/ through Metro; the browser tests' build also opens their own link paths. */
export function buildWeb({ browserTests = false } = {}) {
  console.log(browserTests ? "Building the web app for the browser tests…" : "Building the web app…");
  runOrExit(
    path.join(root, "node_modules", ".bin", "expo"),
    ["export", "--platform", "web", "--output-dir", "dist", "--source-maps"],
    {
      env: { EXPO_OFFLINE: "1", CI: "1", EXPO_NO_TELEMETRY: "1", EXPO_PUBLIC_BROWSER_TEST_LINKS: browserTests ? "1" : "" },
    },
  );
}

/**
 * Bundles the app for Android and iOS as Hermes bytecode, so code only phones run is compiled
 * and its imports resolved too; an import that does not resolve fails the export.
 */
export function checkPhoneBuilds() {
  const outputDir = mkdtempSync(path.join(tmpdir(), "quorvel-phone-builds-"));
  const args = ["export", "--platform", "android", "--platform", "ios", "--output-dir", outputDir];
  let status;
  try {
    status = run(path.join(root, "node_modules", ".bin", "expo"), args, {
      env: { EXPO_OFFLINE: "1", CI: "1", EXPO_NO_TELEMETRY: "1" },
    });
  } finally {
    rmSync(outputDir, { recursive: true, force: true });
  }
  if (status !== 0) {
    console.error(`\n✗ expo ${args.slice(0, 5).join(" ")} failed (exit ${status})`);
    process.exit(status);
  }
}

/** Builds the web app and runs every browser test (or only `files`) against the local backend. */
export function runBrowserTests(chromium, files = []) {
  buildWeb({ browserTests: true });
  const e2eFiles =
    files.length > 0
      ? files
      : readdirSync(path.join(root, "e2e"))
          .filter((f) => f.endsWith(".test.ts"))
          .map((f) => path.join("e2e", f));
  runOrExit(process.execPath, ["--import", "tsx", "--test", "--test-concurrency=1", ...e2eFiles], {
    env: { CHROMIUM_PATH: chromium, QUORVEL_WEB_ROOT: path.join(root, "dist") },
  });
}

export function gitTracked() {
  try {
    return execFileSync("git", ["ls-files"], { cwd: root, encoding: "utf8" }).split("\n").filter(Boolean);
  } catch {
    return [];
  }
}
