/*
 * Checks what the chat model provider puts on screen for a character: the cached record, the
 * fetched one, the previous character or the element for a missing one. show renders the provider
 * over a fake backend with Name as its child, and shown reads what Name printed, or null when it
 * was not rendered. Fetched data is turned into a record by buildChatModelRecord and cached as
 * JSON under CHAT_MODEL_ plus the short id, so tests seed the cache in that same form. After
 * rendering, resolving or switching, a test must flush before it looks at the screen.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, render, renderHook, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { deferred } from "@/jest/fakeProcedureClient";
import { fakeProcedures } from "@/jest/support";
import { cache } from "@/lib/storage/cache";
import { ChatModelProvider, useChatModel } from "../ChatModelProvider";
import { buildChatModelRecord } from "../chatModelRecord";
import { MIA_META } from "./engineHarness";

const META = "model.get_model_meta_info_by_short_model_id";

function Name() {
  // Printing the name together with the id exposes a mix of one character's name with another's
  // id.
  const { name, shortModelID } = useChatModel();
  return <Text testID="name">{`${name}@${shortModelID}`}</Text>;
}

const MISSING = <Text testID="missing">missing</Text>;

function show(answer: (input: unknown) => unknown, shortModelID = "00001") {
  const backend = fakeProcedures({ [META]: answer });
  const view = render(
    <backend.Procedures>
      <ChatModelProvider shortModelID={shortModelID} missing={MISSING}>
        <Name />
      </ChatModelProvider>
    </backend.Procedures>,
  );
  // Renders the same tree with another id, so React keeps the provider mounted along with its
  // state. A fresh render would start without a previous character to keep.
  const rerender = (id: string) =>
    view.rerender(
      <backend.Procedures>
        <ChatModelProvider shortModelID={id} missing={MISSING}>
          <Name />
        </ChatModelProvider>
      </backend.Procedures>,
    );
  return { backend, rerender };
}

/**
 * An async act lets settled promises run their callbacks and applies the state updates they cause.
 */
const flush = () => act(async () => undefined);
const shown = () => screen.queryByTestId("name")?.props.children ?? null;

describe("ChatModelProvider", () => {
  beforeEach(() => AsyncStorage.clear());

  it("shows nothing for a character seen the first time until the backend answers, then caches the record", async () => {
    // A deferred answer holds the request open, so the test can look at the screen while the
    // backend has not answered yet.
    const answer = deferred<unknown>();
    const { backend } = show(() => answer.promise);
    await flush();
    expect(shown()).toBeNull();
    answer.resolve(MIA_META);
    await flush();
    expect(shown()).toBe("Mia@00001");
    expect(backend.callsOf(META).map((c) => c.input)).toEqual([{ short_model_id: "00001" }]);
    // The cache holds the built record with its renamed fields, not the backend's raw answer.
    expect(JSON.parse((await cache.get("CHAT_MODEL_00001"))!)).toMatchObject({
      id: "model-1",
      name: "Mia",
      shortModelID: "00001",
    });
  });

  it("shows the cached record at once and replaces it with the fetched one", async () => {
    // The cached name differs from the fetched one, so the two stages can be told apart on screen.
    await cache.set("CHAT_MODEL_00001", JSON.stringify(buildChatModelRecord({ ...MIA_META, WaifuName: "Cached Mia" }, "00001")));
    const answer = deferred<unknown>();
    show(() => answer.promise);
    await flush();
    expect(shown()).toBe("Cached Mia@00001");
    answer.resolve(MIA_META);
    await flush();
    expect(shown()).toBe("Mia@00001");
  });

  it.each<[string, () => unknown]>([
    ["answers null", () => null],
    [
      "fails",
      () => {
        throw new Error("offline");
      },
    ],
  ])("keeps the cached record when the backend %s, and shows nothing without one", async (_label, answer) => {
    show(answer);
    await flush();
    expect(shown()).toBeNull();
    // The second render uses its own id, so its cache key is separate from the first render, which
    // had nothing stored.
    await cache.set("CHAT_MODEL_00002", JSON.stringify(buildChatModelRecord(MIA_META, "00002")));
    show(answer, "00002");
    await flush();
    expect(screen.getAllByTestId("name").map((node) => node.props.children)).toEqual(["Mia@00002"]);
  });

  it("keeps the previous character on screen until the next one is known", async () => {
    const second = deferred<unknown>();
    const { backend, rerender } = show(() => MIA_META);
    await flush();
    // Swapped before the id changes, so the request for 00002 stays pending. The first handler
    // would answer at once and leave no waiting stage to observe.
    backend.handlers[META] = () => second.promise;
    rerender("00002");
    await flush();
    expect(shown()).toBe("Mia@00001");
    second.resolve({ ...MIA_META, id: "model-2", WaifuName: "Vell" });
    await flush();
    expect(shown()).toBe("Vell@00002");
  });

  it("useChatModel outside its provider throws", () => {
    // React reports errors thrown while rendering through console.error, which would clutter the
    // output of an expected throw.
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderHook(() => useChatModel())).toThrow(
      "ChatModelContext not found. This function possibly run outside of context provider.",
    );
  });
});

describe("buildChatModelRecord", () => {
  it("renames the backend's fields and fills the absent ones", () => {
    // Null and undefined are both treated as absent: the author becomes "Unknown", while the
    // author id and the VRM file fall back to an empty string. The short id comes from the second
    // argument and also ends the share link.
    expect(buildChatModelRecord({ ...MIA_META, authorUsername: null, authorID: undefined, VRMFilePath: null }, "00001")).toEqual({
      id: "model-1",
      thumbnail: "",
      name: "Mia",
      originalName: "Mia Original",
      description: "A barista.",
      originalDescription: "A barista.",
      author: "Unknown",
      authorID: "",
      mobileBackgroundFile: "",
      desktopBackgroundFile: "",
      vrmFileURL: "",
      storysetupPrompt: "",
      greetingPrompt: "Hello {{user}}, I am {{char}}.",
      favoriteCount: 1,
      messageCount: 2,
      shortModelID: "00001",
      shareLink: "https://quorvel.app/app/chat/00001",
    });
  });

  // None of these inputs has a string id, and the number 5 does not count as one. The result is
  // null, not a record filled with defaults.
  it.each([[null], [{}], ["text"], [{ id: 5 }]])("finds no character in %j", (meta) => {
    expect(buildChatModelRecord(meta, "00001")).toBeNull();
  });

  it.each<[string, () => unknown]>([
    ["answers null", () => null],
    ["cannot be asked", () => Promise.reject(new Error("offline"))],
  ])("with nothing cached, shows what stands for a missing character when the backend %s", async (_label, answer) => {
    show(answer);
    await flush();
    expect(shown()).toBeNull();
    expect(screen.getByTestId("missing")).toBeTruthy();
  });

  it("keeps a cached record when the backend answers null", async () => {
    // The same null answer that leads to the missing element above must not displace a record that
    // is already stored.
    await cache.set("CHAT_MODEL_00001", JSON.stringify(buildChatModelRecord(MIA_META, "00001")));
    show(() => null);
    await flush();
    expect(shown()).toBe("Mia@00001");
    expect(screen.queryByTestId("missing")).toBeNull();
  });

  it("switched to an unknown character, shows it missing rather than the previous one", async () => {
    // Answers by the requested id, so 00001 is found and "zzzzz" gets null. While a request is
    // pending the previous character stays on screen, but a null answer has to remove it, or the
    // user would see Mia under another character's id.
    const { rerender } = show((input: unknown) =>
      (input as { short_model_id: string }).short_model_id === "00001" ? MIA_META : null,
    );
    await flush();
    expect(shown()).toBe("Mia@00001");
    rerender("zzzzz");
    await flush();
    expect(shown()).toBeNull();
    expect(screen.getByTestId("missing")).toBeTruthy();
  });
});
