/*
 * Checks the rules behind the check marks as plain functions, without rendering.
 * personaMarksReducer turns the current marks and an action into the next marks, and
 * operationsOfTap lists the backend calls for a tap. The tap table runs both from the same
 * starting marks, so what is shown and what is sent cannot drift apart unnoticed.
 */
import { operationsOfTap, personaMarksReducer, type PersonaMarks, type PersonaTap } from "../personaMarks";

const marks = (selectedPersonaId: string | null, globalMark: boolean): PersonaMarks => ({ selectedPersonaId, globalMark });
const tapPersona = (personaId: string): PersonaTap => ({ type: "PERSONA", personaId });
const tapGlobal: PersonaTap = { type: "GLOBAL" };

describe("persona check marks", () => {
  // In each row the result equals the two backend values, whatever was marked before: marks("p-2",
  // false) synced with "p-1" and true becomes marks("p-1", true).
  it.each<[string, PersonaMarks, string | null, boolean, PersonaMarks]>([
    ["first load of a chat persona", marks(null, false), "p-1", false, marks("p-1", false)],
    ["global on beside a chat persona keeps both", marks(null, false), "p-1", true, marks("p-1", true)],
    ["backend cleared both", marks("p-2", true), null, false, marks(null, false)],
    ["a refetch overrides what was tapped", marks("p-2", false), "p-1", true, marks("p-1", true)],
  ])("sync: %s", (_label, before, chatPersonaId, globalPersonaOn, after) => {
    expect(personaMarksReducer(before, { type: "SYNC", chatPersonaId, globalPersonaOn })).toEqual(after);
  });

  // The order of operations is part of the expectation: the tapped side comes first, then the
  // other side is cleared.
  it.each<[string, PersonaMarks, PersonaTap, ReturnType<typeof operationsOfTap>, PersonaMarks]>([
    [
      "ticking an unticked persona",
      marks(null, false),
      tapPersona("p-1"),
      [
        { type: "setCurrentChatPersona", personaID: "p-1" },
        { type: "setChatGlobalPersona", enable: false },
      ],
      marks("p-1", false),
    ],
    [
      "ticking another persona while the global one is on",
      marks("p-1", true),
      tapPersona("p-2"),
      [
        { type: "setCurrentChatPersona", personaID: "p-2" },
        { type: "setChatGlobalPersona", enable: false },
      ],
      marks("p-2", false),
    ],
    [
      "tapping the ticked persona clears it",
      marks("p-1", false),
      tapPersona("p-1"),
      [
        { type: "setCurrentChatPersona", personaID: null },
        { type: "setChatGlobalPersona", enable: false },
      ],
      marks(null, false),
    ],
    [
      "turning the global persona on clears the chat persona",
      marks("p-1", false),
      tapGlobal,
      [
        { type: "setChatGlobalPersona", enable: true },
        { type: "setCurrentChatPersona", personaID: null },
      ],
      marks(null, true),
    ],
    [
      "turning the global persona off leaves no persona",
      marks("p-1", true),
      tapGlobal,
      [
        { type: "setChatGlobalPersona", enable: false },
        { type: "setCurrentChatPersona", personaID: null },
      ],
      marks(null, false),
    ],
  ])("tap: %s", (_label, before, tap, operations, after) => {
    // The operations must be worked out from the marks before the tap. From marks("p-1", false),
    // tapping p-1 sends null; worked out from the cleared marks, it would send p-1 again.
    expect(operationsOfTap(before, tap)).toEqual(operations);
    expect(personaMarksReducer(before, { type: "TAP", tap })).toEqual(after);
  });
});
