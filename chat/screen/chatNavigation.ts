// Where the chat screen leads when its room is in video mode, apart from React Navigation.
import type { MessagingMode } from "../../lib/helpers/messagingMode";

/**
 * What a room in `mode` does to the chat screen: nothing, or leave for the video feed.
 * With video visuals off there is no feed tab to go to, so the chat only goes back.
 */
export function videoRedirect(mode: MessagingMode, videoVisualEnabled: boolean): "none" | "goBack" | "videoFeed" {
  if (mode !== "VIDEO_VISUAL") return "none";
  return videoVisualEnabled ? "videoFeed" : "goBack";
}
