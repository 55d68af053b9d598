/** The cached results a persona change can make stale. */
export type PersonaRefetchTarget = "personaList" | "defaultPersona" | "chatPersona" | "chatGlobalPersona" | "roomHistory";

/**
 * Create alone carries flags, because what it makes stale depends on them.
 */
export type PersonaOperation =
  | { type: "create"; isDefault: boolean; forChat: boolean }
  | { type: "update" }
  | { type: "delete" }
  | { type: "setCurrentChatPersona" }
  | { type: "setDefault" }
  | { type: "setChatGlobalPersona" };

/** Exactly what each operation refetches; the room's offered global persona never changes through them. */
export function refetchesAfter(operation: PersonaOperation): PersonaRefetchTarget[] {
  // There is no default case, so under strict null checks a new operation type fails to compile
  // until it gets its own list.
  switch (operation.type) {
    case "create": {
      const targets: PersonaRefetchTarget[] = [];
      if (operation.isDefault) targets.push("defaultPersona");
      if (operation.forChat) targets.push("chatPersona");
      // One shared push keeps the history from appearing twice: with both flags set the result is
      // defaultPersona, chatPersona, roomHistory, personaList.
      if (operation.isDefault || operation.forChat) targets.push("roomHistory");
      targets.push("personaList");
      return targets;
    }
    // The operation doesn't say whether the persona is the default or the chat's own, so both are
    // refetched.
    case "update":
    case "delete":
      return ["defaultPersona", "chatPersona", "roomHistory", "personaList"];
    case "setCurrentChatPersona":
      return ["chatPersona", "roomHistory"];
    case "setDefault":
      return ["defaultPersona", "roomHistory"];
    case "setChatGlobalPersona":
      return ["chatGlobalPersona"];
  }
}
