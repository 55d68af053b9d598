// The app-wide trackers the tab shell reads, with values a test sets.
import type { ReactNode } from "react";
import type { ChatModelHistoryEntry } from "../lib/chatModelHistory/chatModelHistory";
import { ChatModelHistoryContext, type ChatModelHistoryValue } from "../lib/chatModelHistory/ChatModelHistoryProvider";
import { ActiveUserActivitiesContext } from "../lib/trackers/ActiveUserActivitiesProvider";
import { buildChatActiveActivityMap, type ActivityRecord } from "../lib/trackers/activities";
import { UnacknowledgedRoomContext } from "../lib/trackers/UnacknowledgedRoomProvider";

/**
 * A field left out falls back to an empty list or to zero in `MenuContexts`, so a test names only
 * the values it is about.
 */
export type MenuContextValues = {
  activities?: ActivityRecord[];
  unacknowledgedRoomCount?: number;
  history?: ChatModelHistoryEntry[];
};

/**
 * Both activity values come from the one `activities` list, so the list and the chat map cannot
 * disagree. The provider values are built anew on each render, so rendering this again also
 * renders their consumers again.
 */
export function MenuContexts({
  activities = [],
  unacknowledgedRoomCount = 0,
  history = [],
  children,
}: MenuContextValues & { children?: ReactNode }) {
  const chatHistory = {
    chatModelHistory: history,
    updateChatModelHistory: async () => undefined,
    // The lookup resolves with an error result and does not reject, so a caller that awaits it
    // gets a status to check and no room id.
    getChatModelDefaultRoomId: async () => ({ status: "ERROR", code: "NONE", message: "none" }),
    updateModelDefaultRoomId: async () => undefined,
  } as ChatModelHistoryValue;
  return (
    <ActiveUserActivitiesContext.Provider
      value={{ activeActivities: activities, chatActiveActivityMap: buildChatActiveActivityMap(activities) }}
    >
      <UnacknowledgedRoomContext.Provider value={{ unacknowledgedRoomCount, acknowledgeRoom: async () => undefined }}>
        <ChatModelHistoryContext.Provider value={chatHistory}>{children}</ChatModelHistoryContext.Provider>
      </UnacknowledgedRoomContext.Provider>
    </ActiveUserActivitiesContext.Provider>
  );
}

/** An activity of `type` in `roomId`, started `startedMsAgo` before `now`. */
export function activityOf(
  type: string,
  {
    roomId = "room-1",
    now = Date.now(),
    startedMsAgo = 0,
    estimatedDuration = 10_000,
    messagingMode = "VIDEO_VISUAL",
    characterName = "Mia",
    characterThumbnail = "https://example.test/mia.png",
    state = "CREATING",
  } = {},
): ActivityRecord {
  // The id is made of type and room only: two activities of one type in the same room share it, so
  // give them different `roomId`s where ids must differ. With `now` 10000 and `startedMsAgo` 4000,
  // `createdAt` is 6000 ms after the epoch.
  return {
    id: `${type}-${roomId}`,
    createdAt: new Date(now - startedMsAgo),
    acknowledged: false,
    info: {
      type,
      associativeIds: { roomId },
      data: { messagingMode, estimatedDuration, characterName, characterThumbnail },
      state: { type: state, characterThumbnail },
    },
  };
}
