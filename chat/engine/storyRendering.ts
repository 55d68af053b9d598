import type { DimensionValue } from "react-native";
import type { NarrativeImageChunk, StoryChunk, StoryResult } from "@/contract/replyFormat/storyChunk";
import { settings } from "@/lib/settings";

const SPEAKER_TYPES = new Set(["PROTAGONIST", "MAIN_CHARACTER", "EXTRA_CHARACTER"]);

const isText = (value: unknown): value is string => typeof value === "string";

/**
 * Whether a picture named in message text may be loaded. Model replies and pasted text can
 * name any address: only https is fetched, and plain http only from the backend itself when
 * that runs over http (a development backend). Tracking pixels on other hosts, data: and
 * file: addresses are not drawn.
 */
export function isLoadableImageAddress(url: string, backendHost: string = settings.backendHost): boolean {
  let address: URL;
  try {
    address = new URL(url.trim());
  } catch {
    return false;
  }
  if (address.protocol === "https:") return true;
  if (address.protocol !== "http:") return false;
  try {
    const backend = new URL(backendHost);
    return backend.protocol === "http:" && backend.origin === address.origin;
  } catch {
    return false;
  }
}
const isOptionalText = (value: unknown): value is string | undefined => value === undefined || isText(value);

function isDrawableChunk(value: unknown): value is StoryChunk {
  if (typeof value !== "object" || value === null) return false;
  const chunk = value as Record<string, unknown>;
  switch (chunk.type) {
    case "NARRATIVE_TEXT":
      return isText(chunk.text);
    case "NARRATIVE_IMAGE":
      return (
        isText(chunk.url) && isLoadableImageAddress(chunk.url) && isOptionalText(chunk.width) && isOptionalText(chunk.height)
      );
    case "PART_DIVIDER":
      return false;
    default:
      return SPEAKER_TYPES.has(chunk.type as string) && isText(chunk.text);
  }
}

export type DrawableStory = { blocked: boolean; chunks: StoryChunk[] };

/**
 * What of a story result can be drawn. Results normally come from the reply reader, but a
 * cached or hand-built one may be anything; what cannot be drawn is left out, never thrown on.
 * Dividers draw nothing, so they are dropped here too.
 */
export function drawableStory(result: StoryResult | null | undefined): DrawableStory {
  const record = (typeof result === "object" && result !== null ? result : {}) as Partial<Record<keyof StoryResult, unknown>>;
  const data = Array.isArray(record.data) ? record.data : [];
  return { blocked: record.mode === "BLOCKED", chunks: data.filter(isDrawableChunk) };
}

const LENGTH = /^\s*(\d+(?:\.\d+)?)\s*(px|%)?\s*$/;

/** "300px" or "300" as 300 points, "50%" as a share of the column; anything else as no size. */
export function imageLength(value: string | undefined): DimensionValue | undefined {
  const match = value === undefined ? null : LENGTH.exec(value);
  if (!match) return undefined;
  const amount = Number(match[1]);
  return match[2] === "%" ? (`${amount}%` as DimensionValue) : amount;
}

export type NaturalSize = { width: number; height: number };

export type NarrativeImageLayout = {
  width?: DimensionValue;
  height?: DimensionValue;
  aspectRatio?: number;
};

/**
 * The sides the chunk gives, as given. A native view without a size draws nothing, so a
 * missing side follows the picture's own proportions once it has loaded (square until then),
 * and a picture with no size at all takes its own width.
 */
export function narrativeImageLayout(
  chunk: Pick<NarrativeImageChunk, "width" | "height">,
  natural: NaturalSize | null,
): NarrativeImageLayout {
  const width = imageLength(chunk.width);
  const height = imageLength(chunk.height);
  if (width !== undefined && height !== undefined) return { width, height };
  const aspectRatio = natural && natural.width > 0 && natural.height > 0 ? natural.width / natural.height : 1;
  if (width !== undefined) return { width, aspectRatio };
  if (height !== undefined) return { height, aspectRatio };
  return { width: natural && natural.width > 0 ? natural.width : "100%", aspectRatio };
}

export { sameChunk } from "@/contract/replyFormat/storyChunk";
