/*
 * Tests the hook that records chat message events, using a recording analytics client and an
 * attribution client that keeps name and value pairs. setUp mounts a small component inside the
 * attribution, analytics and settings providers and passes the hook's function out through a
 * shared object, so a test can call it outside rendering. A test first lets pending work settle
 * under fake timers, then records events and compares what reached the two services.
 */
import { act } from "@testing-library/react-native";
import { PosthogProvider } from "@/lib/analytics/PosthogProvider";
import { TenjinProvider } from "@/lib/attribution/TenjinProvider";
import { recordingAnalytics } from "@/lib/platform/analytics.fake";
import type { AttributionClient } from "@/lib/platform/attribution";
import { useRecordChatMessageEvent, type ChatMessageEvent } from "../chatMessageEvents";
import { ChatSettingsContextProvider } from "../ChatSettingsContextProvider";
import { advance, renderEngine } from "./engineHarness";

function setUp(withAttribution: boolean) {
  const analytics = recordingAnalytics();
  const events: Array<[string, string]> = [];
  const client: AttributionClient = {
    setCustomerUserId: () => undefined,
    getAttributionInfo: () => undefined,
    eventWithNameAndValue: (name, value) => void events.push([name, value]),
  };
  // Tests read record from this object when they call it, so they get the function of the latest
  // render. Copying it out here would freeze the one from mount, before later answers came in.
  const seen: { record?: (event: ChatMessageEvent, mode?: "VISUAL") => void } = {};
  function Recorder() {
    seen.record = useRecordChatMessageEvent();
    return null;
  }
  renderEngine({
    handlers: {
      "chat_settings.getSettings": () => ({
        activeBackground: null,
        enable3DModel: false,
        messagingMode: "ADULT",
        voice: null,
        showPersonaAvatarInStory: true,
      }),
      "chat_settings.listBackground": () => [],
    },
    // With withAttribution false, start resolves to null, so no attribution client exists and the
    // events array has to stay empty.
    around: (probe) => (
      <TenjinProvider apiKey="KEY" start={async () => (withAttribution ? client : null)}>
        <PosthogProvider client={analytics}>
          <ChatSettingsContextProvider>
            {probe}
            <Recorder />
          </ChatSettingsContextProvider>
        </PosthogProvider>
      </TenjinProvider>
    ),
  });
  // Other operations on the analytics client are filtered out, so the assertions count captures
  // alone.
  const captured = () => analytics.calls.filter((call) => call.op === "capture");
  return { seen, events, captured };
}

describe("useRecordChatMessageEvent", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("sends the event with the character and the room's mode to both services", async () => {
    const { seen, events, captured } = setUp(true);
    await advance(0);
    await advance(0);
    act(() => seen.record!("delete_chat_message"));
    // An explicit mode wins over the room's: the first call reports ADULT from the settings
    // answer, this one VISUAL.
    act(() => seen.record!("send_chat_message", "VISUAL"));
    expect(captured()).toEqual([
      {
        op: "capture",
        event: "delete_chat_message",
        properties: { character_id: "model-1", character_name: "Mia Original", mode: "ADULT" },
      },
      {
        op: "capture",
        event: "send_chat_message",
        properties: { character_id: "model-1", character_name: "Mia Original", mode: "VISUAL" },
      },
    ]);
    expect(events).toEqual([
      ["delete_chat_message", "ADULT"],
      ["send_chat_message", "VISUAL"],
    ]);
  });

  it("sends to analytics alone while attribution is not set up", async () => {
    const { seen, events, captured } = setUp(false);
    await advance(0);
    act(() => seen.record!("regenerate_chat_message"));
    expect(captured()).toHaveLength(1);
    expect(events).toEqual([]);
  });
});
