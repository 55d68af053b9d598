/**
 * Plain data shapes for personas, and the activity states the persona hook reports.
 */
export type PersonaRecord = { id: string; name: string; background: string; avatarURL: string | null; isDefault: boolean };

export type GlobalPersonaRecord = { name: string; background: string; avatarURL: string | null };

export type PersonaState = "IDLE" | "UPDATING" | "LOADING";
