/*
 * Pins the list of cached results that each kind of persona operation refetches. toEqual compares
 * arrays in order, so a row fixes the sequence of the targets as well as which ones are left out.
 */
import { refetchesAfter, type PersonaOperation } from "../personaRefetches";

describe("refetchesAfter", () => {
  // The create rows vary its two flags, since each flag adds targets; the other operations have
  // one fixed list each.
  it.each<[string, PersonaOperation, string[]]>([
    ["a plain create", { type: "create", isDefault: false, forChat: false }, ["personaList"]],
    ["a default create", { type: "create", isDefault: true, forChat: false }, ["defaultPersona", "roomHistory", "personaList"]],
    ["a create for the chat", { type: "create", isDefault: false, forChat: true }, ["chatPersona", "roomHistory", "personaList"]],
    ["an update", { type: "update" }, ["defaultPersona", "chatPersona", "roomHistory", "personaList"]],
    ["a delete", { type: "delete" }, ["defaultPersona", "chatPersona", "roomHistory", "personaList"]],
    ["choosing the chat persona", { type: "setCurrentChatPersona" }, ["chatPersona", "roomHistory"]],
    ["choosing the default", { type: "setDefault" }, ["defaultPersona", "roomHistory"]],
    ["switching the global persona", { type: "setChatGlobalPersona" }, ["chatGlobalPersona"]],
  ])("after %s", (_label, operation, targets) => {
    expect(refetchesAfter(operation)).toEqual(targets);
  });
});
