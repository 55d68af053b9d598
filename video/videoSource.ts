// Which video a message carries, and when a new list of parts means a new video.
import type { MessageRecord } from "@/chat/engine/messageRecord";

/** The message's video parts in playing order: its addresses that are text, or none. */
export function videoFilesOf(message: Pick<MessageRecord, "content"> | null | undefined): string[] {
  const files = message?.content.videoVisual?.videoFiles;
  return Array.isArray(files) ? files.filter((file): file is string => typeof file === "string" && file !== "") : [];
}

/**
 * Whether `next` asks for another video than the one set up: an address changed, or the
 * list grew. A list that is only shorter keeps the video playing.
 */
export function videoUrlsChanged(next: readonly string[], current: readonly string[]): boolean {
  return next.some((url, index) => current[index] !== url);
}
