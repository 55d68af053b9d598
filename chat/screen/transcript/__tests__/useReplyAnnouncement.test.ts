/*
 * Drives the announcement hook through successive renders and checks the string it returns after
 * each sequence. The first render fixes the remembered busy flag, and a later idle state arms the
 * announcement only if that flag was set. The starting state therefore decides whether a case can
 * announce anything, while the message lists decide when the reply is found.
 */
import { renderHook } from "@testing-library/react-native";
import { record as storedRecord } from "@/chat/engine/__tests__/fixtures";
import type { ChatStateName } from "@/chat/engine/chatTransitions";
import type { MessageRecord } from "@/chat/engine/messageRecord";
import { useReplyAnnouncement } from "../useReplyAnnouncement";

const record = (id: string, userId: string, text: string, extra: Partial<MessageRecord["content"]> = {}): MessageRecord => {
  const stored = storedRecord(id, userId, text);
  return { ...stored, content: { ...stored.content, ...extra } };
};

const greeting = record("m0", "model-1", "<TEXT>\n[MC / Mia]: The usual?");
const mine = record("m1", "user-1", "Yes please");
const reply = record("m2", "model-1", "<TEXT>\n[NA]: She smiles.\n[MC / Mia]: Coming up.");
/**
 * Going from 19 to 20 has to land on a higher level index, or the hook would add no level text.
 */
const rise = [{ stateId: "RELATIONSHIP_PROGRESS", type: "UPDATE_STATE", from: 19, to: 20 }];

function renderAnnouncement(state: ChatStateName, messages: MessageRecord[]) {
  return renderHook(
    (props: { state: ChatStateName; messages: MessageRecord[] }) =>
      useReplyAnnouncement({ ...props, userId: "user-1", sender: "Mia", levelText: (up) => (up ? "Level up!" : "Level down") }),
    { initialProps: { state, messages } },
  );
}

describe("useReplyAnnouncement", () => {
  it("tells nothing for a history that was already there", () => {
    // This state is not among the busy ones, so the later active state ends no turn and the
    // existing reply stays untold.
    const { result, rerender } = renderAnnouncement("SETTING_UP", []);
    rerender({ state: "LOGGED_IN_ACTIVE", messages: [greeting, mine, reply] });
    expect(result.current).toBe("");
  });

  it.each([
    ["with the turn's end", [[greeting, mine, reply]]],
    [
      "once it reaches the history after the turn ended",
      [
        [greeting, mine],
        [greeting, mine, reply],
      ],
    ],
  ])("tells a finished reply %s, once", (_label, histories) => {
    const { result, rerender } = renderAnnouncement("LOGGED_IN_THINKING", [greeting, mine]);
    // In the second case the first list still ends with the user's message, so the hook keeps
    // waiting until the next rerender brings the reply.
    for (const messages of histories) rerender({ state: "LOGGED_IN_ACTIVE", messages });
    expect(result.current).toBe("Mia: She smiles. Coming up.");
    // A newer user message neither clears the text nor causes another announcement.
    rerender({ state: "LOGGED_IN_ACTIVE", messages: [greeting, mine, reply, mine] });
    expect(result.current).toBe("Mia: She smiles. Coming up.");
  });

  it("adds the level step a reply made", () => {
    const { result, rerender } = renderAnnouncement("LOGGED_IN_REGENERATING", [greeting, mine]);
    rerender({
      state: "LOGGED_IN_ACTIVE",
      messages: [greeting, mine, record("m3", "model-1", "Thanks!", { stateUpdateInfoList: rise })],
    });
    expect(result.current).toBe("Mia: Thanks! Level up!");
  });
});
