/*
 * Runs the provider and the translation runtime against a tRPC link that answers from an in-memory
 * record, so no network is involved. Each provider test makes a record, renders Probe under
 * withBackend and reads the context, the loading flag and a translated text back by test ID. The
 * record's calls list then shows which procedures ran and in what order. The runtime is shared
 * between tests, so its language is set before the provider tests and reset after each test.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { TRPCClientError, type TRPCLink } from "@trpc/client";
import { observable } from "@trpc/server/observable";
import type { ReactNode } from "react";
import { Pressable, Text } from "react-native";
import { api } from "@/lib/api/procedureClient";
import type { AppRouter } from "@/server/router";
import { fr } from "../fr";
import runtime, { useTranslation, switchLanguage } from "../index";
import { ja } from "../ja";
import { LanguageProvider, useLanguage } from "../LanguageProvider";
import { LANGUAGES } from "../languages";

/**
 * A null in stored means no language was saved; failSaves makes the update procedure fail before
 * stored is touched.
 */
type Backend = { stored: string | null; calls: string[]; failSaves?: boolean };

/** Answers the two language procedures from memory, recording them in order. */
function backendLink(backend: Backend): TRPCLink<AppRouter> {
  return () =>
    ({ op }) =>
      observable((observer) => {
        // Recorded before the outcome is decided, so a failed save still counts as a call.
        backend.calls.push(op.path);
        if (op.path === "user.update_user_language") {
          if (backend.failSaves) {
            // An error ends the observable, so the branch returns instead of reaching complete
            // below.
            observer.error(TRPCClientError.from(new Error("offline")));
            return;
          }
          backend.stored = (op.input as { language: string }).language;
          observer.next({ result: { data: { status: "SUCCESS", data: op.input } } });
        } else if (op.path === "user.get_user_language") {
          observer.next({ result: { data: backend.stored } });
        } else {
          // A procedure the tests do not expect fails with its path in the message instead of
          // leaving the caller waiting.
          observer.error(TRPCClientError.from(new Error(`unexpected ${op.path}`)));
          return;
        }
        observer.complete();
      });
}

function withBackend(backend: Backend, children: ReactNode) {
  // Without retries a failure shows at once, and an infinite gcTime starts no cleanup timer that
  // could outlive the test.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const client = api.createClient({ links: [backendLink(backend)] });
  return (
    <api.Provider client={client} queryClient={queryClient}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </api.Provider>
  );
}

function Probe() {
  const { currentLanguage, isLoading, setLanguage, languages } = useLanguage();
  // This language comes from the runtime, while currentLanguage comes from the context; showing
  // both catches one changing without the other.
  const { t, language } = useTranslation();
  return (
    <>
      <Text testID="current">{`${currentLanguage} ${languages[currentLanguage].nativeName}`}</Text>
      <Text testID="loading">{isLoading ? "loading" : "ready"}</Text>
      <Text testID="view">{`${language}: ${t("common.save")}`}</Text>
      <Pressable testID="pick-fr" onPress={() => void setLanguage("fr")} />
    </>
  );
}

// Returning the promise makes Jest wait for the reset before the next test starts.
afterEach(() => runtime.changeLanguage("en"));

// What a view shows for "common.save" in a language.
const saveIn = (code: "ja" | "fr") => ({ ja, fr })[code].common.save;

describe("useLanguage outside its provider", () => {
  it("gives the inert default and never throws", async () => {
    render(<Probe />);
    expect(screen.getByTestId("current")).toHaveTextContent("en English");
    expect(screen.getByTestId("loading")).toHaveTextContent("loading");
    fireEvent.press(screen.getByTestId("pick-fr"));
    // Lets pending promise work finish first, so a late language switch would be seen by the check
    // below.
    await act(async () => undefined);
    expect(runtime.language).toBe("en");
  });
});

describe("LanguageProvider", () => {
  // German differs from every language these tests store or pick, so "de" on the screen can only
  // be the runtime's starting language.
  beforeEach(() => switchLanguage("de"));

  it("shows the runtime's starting language until the stored one arrives, then redraws views in it", async () => {
    const backend: Backend = { stored: "ja", calls: [] };
    render(
      withBackend(
        backend,
        <LanguageProvider>
          <Probe />
        </LanguageProvider>,
      ),
    );
    // Checked right after render, before the promise of the fetch has had a chance to settle.
    expect(screen.getByTestId("current")).toHaveTextContent("de Deutsch");
    expect(screen.getByTestId("loading")).toHaveTextContent("loading");

    await waitFor(() => expect(screen.getByTestId("loading")).toHaveTextContent("ready"));
    expect(screen.getByTestId("current")).toHaveTextContent(`ja ${LANGUAGES.ja.nativeName}`);
    expect(screen.getByTestId("view")).toHaveTextContent(`ja: ${saveIn("ja")}`);
    expect(backend.calls).toEqual(["user.get_user_language"]);
  });

  it("stays in the starting language when nothing is stored", async () => {
    const backend: Backend = { stored: null, calls: [] };
    render(
      withBackend(
        backend,
        <LanguageProvider>
          <Probe />
        </LanguageProvider>,
      ),
    );
    await waitFor(() => expect(screen.getByTestId("loading")).toHaveTextContent("ready"));
    expect(screen.getByTestId("current")).toHaveTextContent("de Deutsch");
    expect(runtime.language).toBe("de");
  });

  // The last column is what the record holds afterwards: a failed save leaves null there, yet the
  // app still switches to French.
  it.each([
    ["the save succeeds", false, "fr"],
    ["the save fails", true, null],
  ])("setLanguage saves, refetches and switches when %s", async (_label, failSaves, storedAfter) => {
    const backend: Backend = { stored: null, calls: [], failSaves };
    render(
      withBackend(
        backend,
        <LanguageProvider>
          <Probe />
        </LanguageProvider>,
      ),
    );
    await waitFor(() => expect(screen.getByTestId("loading")).toHaveTextContent("ready"));

    fireEvent.press(screen.getByTestId("pick-fr"));
    await waitFor(() => expect(screen.getByTestId("current")).toHaveTextContent("fr Français"));
    expect(screen.getByTestId("loading")).toHaveTextContent("ready");
    expect(screen.getByTestId("view")).toHaveTextContent(`fr: ${saveIn("fr")}`);
    // The first read comes from start, then the save, then a second read that follows even a
    // failed save.
    expect(backend.calls).toEqual(["user.get_user_language", "user.update_user_language", "user.get_user_language"]);
    expect(backend.stored).toBe(storedAfter);
  });
});
