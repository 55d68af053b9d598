/** A character as `model.list_all_models` lists it; the fields the profile lists read. */
export type ListedCharacter = {
  id: string;
  WaifuName: string;
  description: string;
  thumbnail: string;
  shortModelID: string;
  authorID: string;
  status?: string;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const text = (value: unknown) => (typeof value === "string" ? value : "");

/** The usable rows of an answer; a row without an id or short id is left out. */
export function parseListedCharacters(answer: unknown): ListedCharacter[] {
  if (!isRecord(answer) || !Array.isArray(answer.result)) throw new Error("Character list: unexpected answer");
  return answer.result.flatMap((row: unknown) => {
    if (!isRecord(row) || typeof row.id !== "string" || typeof row.shortModelID !== "string") return [];
    const character: ListedCharacter = {
      id: row.id,
      WaifuName: text(row.WaifuName),
      description: text(row.description),
      thumbnail: text(row.thumbnail),
      shortModelID: row.shortModelID,
      authorID: text(row.authorID),
    };
    if (typeof row.status === "string") character.status = row.status;
    return [character];
  });
}
