/** Topics offered as one-tap starts for a persona's description, shown in every language. */
export const PERSONA_SUGGESTIONS = [
  "Gender",
  "Appearance",
  "Abilities & Powers",
  "Personality",
  "Likes",
  "Dislikes",
  "Family & Friends",
  "Interests",
] as const;

export const PERSONA_NAME_LIMIT = 20;
export const PERSONA_DESCRIPTION_LIMIT = 750;

export type PersonaEditMode = "global" | "edit" | "create";

/** The editor's mode follows from its route: the global view, a persona to edit, or a new one. */
export function personaEditMode(params: { personaId?: unknown; globalPersona?: unknown } | undefined): PersonaEditMode {
  if (params?.globalPersona === true) return "global";
  return typeof params?.personaId === "string" && params.personaId !== "" ? "edit" : "create";
}

/** The description after a suggestion chip: the label on a line of its own, ready for the user's words. */
export function insertSuggestion(description: string, label: string): string {
  return `${description}${description === "" ? "" : "\n"}${label}: `;
}

export type PersonaForm = { name: string; description: string; isDefault: boolean; avatarURL: string | null };

export const EMPTY_PERSONA_FORM: PersonaForm = { name: "", description: "", isDefault: false, avatarURL: null };

/** A fetched persona or global persona as the form shows it; null or an unusable answer gives the empty form. */
export function formOfRecord(record: unknown, withDefault: boolean): PersonaForm {
  if (typeof record !== "object" || record === null) return EMPTY_PERSONA_FORM;
  const { name, background, isDefault, avatarURL } = record as Record<string, unknown>;
  return {
    name: typeof name === "string" ? name : "",
    description: typeof background === "string" ? background : "",
    isDefault: withDefault && isDefault === true,
    avatarURL: typeof avatarURL === "string" && avatarURL !== "" ? avatarURL : null,
  };
}
