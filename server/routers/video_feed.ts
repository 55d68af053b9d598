import { z } from "zod";
import type { VideoFeedEntry, VideoFeedGreetingContent, VideoFeedPage } from "@/contract/videoFeed";
import type { CharacterRecord } from "../records";
import { publicProcedure, router } from "../trpc";
import { videoClipUrl } from "../videoClips";

const feedInput = z
  .object({
    limit: z.number().int().min(1).max(50),
    offset: z.number().int().min(0).max(100_000),
    ignoredRowIDList: z.array(z.number().int().min(0)).max(100),
  })
  .strict();

/** A character's greeting as a video chat opens with it: its text, its choices and its video, where it has them. */
export function videoGreetingContent(character: CharacterRecord, origin: string): VideoFeedGreetingContent {
  const { greeting, greetingChoices, greetingVideoParts } = character;
  return {
    text: greeting,
    ...(greetingChoices ? { choices: [...greetingChoices] } : {}),
    ...(greetingVideoParts ? { videoVisual: { videoFiles: greetingVideoParts.map((part) => videoClipUrl(origin, part)) } } : {}),
  };
}

function feedEntry(character: CharacterRecord, origin: string): VideoFeedEntry {
  return {
    id: character.id,
    shortModelID: character.shortModelID,
    greetingMessageContent: videoGreetingContent(character, origin),
  };
}

export const videoFeedRouter = router({
  // The ignored characters are left out before paging, so `offset` counts the entries the app has received.
  getVideoFeed: publicProcedure.input(feedInput).query(({ ctx, input }): VideoFeedPage => {
    const ignored = new Set(input.ignoredRowIDList);
    const entries = [...ctx.store.characters.values()]
      .filter((character) => character.status === "PUBLIC" && !character.textOnly && !ignored.has(character.rowId))
      .sort((a, b) => b.messageCount - a.messageCount || a.rowId - b.rowId);
    return { result: entries.slice(input.offset, input.offset + input.limit).map((entry) => feedEntry(entry, ctx.origin ?? "")) };
  }),
});
