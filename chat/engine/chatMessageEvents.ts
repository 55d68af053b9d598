import { useCallback } from "react";
import type { MessagingMode } from "@/contract/messagingMode";
import { usePosthog } from "@/lib/analytics/PosthogProvider";
import { useTenjin } from "@/lib/attribution/TenjinProvider";
import { useChatModel } from "./ChatModelProvider";
import { useChatSettings } from "./ChatSettingsContextProvider";

/** The usage events of a conversation, sent to analytics and to attribution. */
export type ChatMessageEvent = "send_chat_message" | "edit_chat_message" | "regenerate_chat_message" | "delete_chat_message";

export function chatEventProperties(character: { id: string; originalName: string }, mode: MessagingMode) {
  return { character_id: character.id, character_name: character.originalName, mode };
}

/**
 * Records one of the conversation's events in both services: analytics with the
 * character and the mode, attribution (when it is set up) with the mode alone.
 * `mode` defaults to the room's messaging mode.
 */
export function useRecordChatMessageEvent(): (event: ChatMessageEvent, mode?: MessagingMode) => void {
  const analytics = usePosthog();
  const attribution = useTenjin();
  const character = useChatModel();
  const { settings } = useChatSettings();
  const roomMode = settings.messagingMode;
  return useCallback(
    (event, mode = roomMode) => {
      analytics.capture(event, chatEventProperties(character, mode));
      attribution?.client.eventWithNameAndValue(event, mode);
    },
    [analytics, attribution, character, roomMode],
  );
}
