/**
 * Checks how workersBaseUrl falls back from its own variable to the backend host and then to a
 * built-in default. The helper changes process.env, loads the settings module afresh so that it
 * sees those values, and puts the environment back even when loading throws.
 */
type Settings = typeof import("../settings").settings;

function settingsWith(env: Record<string, string | undefined>): Settings {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // Node turns values assigned to process.env into text, so undefined would become the word
  // "undefined"; an unset variable has to be deleted.
  for (const [name, value] of Object.entries(env)) if (value === undefined) delete process.env[name];
  try {
    let loaded: Settings | undefined;
    jest.isolateModules(() => {
      loaded = (require("../settings") as typeof import("../settings")).settings;
    });
    return loaded!;
  } finally {
    process.env = saved;
  }
}

describe("workersBaseUrl", () => {
  it.each([
    [
      "its own setting",
      { EXPO_PUBLIC_WORKERS_BASE_URL: "https://workers.example", EXPO_PUBLIC_BACKEND_HOST: "https://api.example" },
      "https://workers.example",
    ],
    [
      "the configured backend host when unset",
      { EXPO_PUBLIC_WORKERS_BASE_URL: undefined, EXPO_PUBLIC_BACKEND_HOST: "https://api.example" },
      "https://api.example",
    ],
    [
      "the default backend host when neither is set",
      { EXPO_PUBLIC_WORKERS_BASE_URL: "", EXPO_PUBLIC_BACKEND_HOST: undefined },
      "https://quorvel.app",
    ],
  ])("is %s", (_case, env, expected) => {
    expect(settingsWith(env).workersBaseUrl).toBe(expected);
  });
});
