/** The two check marks of the persona list: the chat's own persona and the global persona. */
export type PersonaMarks = { selectedPersonaId: string | null; globalMark: boolean };

export const INITIAL_PERSONA_MARKS: PersonaMarks = { selectedPersonaId: null, globalMark: false };

/** What the user tapped: a persona's check box, or the global persona's. */
export type PersonaTap = { type: "PERSONA"; personaId: string } | { type: "GLOBAL" };

/** A backend operation a tap starts, in the order the tap starts them. */
export type PersonaMarkOperation =
  { type: "setCurrentChatPersona"; personaID: string | null } | { type: "setChatGlobalPersona"; enable: boolean };

export type PersonaMarksEvent =
  { type: "SYNC"; chatPersonaId: string | null; globalPersonaOn: boolean } | { type: "TAP"; tap: PersonaTap };

/** The marks as the backend holds them. */
export function syncedMarks(chatPersonaId: string | null, globalPersonaOn: boolean): PersonaMarks {
  return { selectedPersonaId: chatPersonaId, globalMark: globalPersonaOn };
}

/**
 * The operations a tap sends. Ticking a persona turns the global persona off; ticking the
 * ticked one again, or touching the global persona either way, leaves no chat persona.
 */
export function operationsOfTap(marks: PersonaMarks, tap: PersonaTap): PersonaMarkOperation[] {
  if (tap.type === "PERSONA") {
    const personaID = marks.selectedPersonaId === tap.personaId ? null : tap.personaId;
    return [
      { type: "setCurrentChatPersona", personaID },
      { type: "setChatGlobalPersona", enable: false },
    ];
  }
  return [
    { type: "setChatGlobalPersona", enable: !marks.globalMark },
    { type: "setCurrentChatPersona", personaID: null },
  ];
}

/** Marks follow a tap at once, before the backend answers, and the backend's values when they change. */
export function personaMarksReducer(marks: PersonaMarks, event: PersonaMarksEvent): PersonaMarks {
  if (event.type === "SYNC") return syncedMarks(event.chatPersonaId, event.globalPersonaOn);
  let next = marks;
  for (const operation of operationsOfTap(marks, event.tap)) {
    next =
      operation.type === "setCurrentChatPersona"
        ? { ...next, selectedPersonaId: operation.personaID }
        : { ...next, globalMark: operation.enable };
  }
  return next;
}
