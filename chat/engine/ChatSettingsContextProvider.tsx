import { isCancelledError } from "@tanstack/react-query";
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import type { MessagingMode } from "@/contract/messagingMode";
import { api } from "@/lib/api/procedureClient";
import { useDebugger } from "@/lib/debugger/debuggerContext";
import { captureException } from "@/lib/errorReporting";
import { errorText } from "@/lib/helpers/errorText";
import { useChatSelector } from "./ChatContextProvider";
import {
  fallbackSettings,
  followEngineState,
  parseBackgroundList,
  parseSettingsRecord,
  publishedSettingsState,
  type BackgroundEntry,
  type ChatSettingsRecord,
  type SettingsState,
} from "./chatSettings";

export type ChatSettingsValue = {
  state: SettingsState;
  settings: ChatSettingsRecord;
  backgroundList: BackgroundEntry[];
  /** 0 or null turns the background off. */
  updateBackground: (background_id: number | null) => Promise<void>;
  updateEnable3DScene: (is_enable: boolean) => Promise<void>;
  addNewBackground: (desktop_version_key: string, mobile_version_key: string) => Promise<void>;
  updateMessagingMode: (messaging_mode: MessagingMode) => Promise<void>;
  updateShowPersonaAvatarInStory: (show_persona_avatar_in_story: boolean) => Promise<void>;
};

export type ChatSettingsProps = {
  /** Stored as the room's mode once, as soon as the room is known (a shared link's mode). */
  expectedMessagingMode?: MessagingMode;
  /** Assumed until the room's settings arrive (the mode the chats list showed). */
  defaultMessagingMode?: MessagingMode;
  children?: ReactNode;
};

/** Exported so views can be tested against settings of their own. */
export const ChatSettingsContext = createContext<ChatSettingsValue | null>(null);

/** The settings of the room the enclosing chat engine has open. */
export function ChatSettingsContextProvider(props: ChatSettingsProps) {
  const chatID = useChatSelector((snapshot) => snapshot.chatID);
  const state = useChatSelector((snapshot) => snapshot.state);
  return <ChatSettingsForRoom {...props} chatID={chatID} engineState={state} />;
}

/**
 * The settings of the room `chatID`, following the engine's `engineState`. The context
 * provider hands these in from the chat engine.
 */
export function ChatSettingsForRoom({
  chatID,
  engineState,
  expectedMessagingMode,
  defaultMessagingMode,
  children,
}: ChatSettingsProps & { chatID: string; engineState: string }) {
  const utils = api.useUtils();
  const debug = useDebugger();
  const [settingsState, setSettingsState] = useState<SettingsState>("LOADING");
  const [loaded, setLoaded] = useState<ChatSettingsRecord | null>(null);
  const [reloads, setReloads] = useState(0);
  // Read by the reload that stores it, shown by the fallback record until then.
  const pendingMode = useRef<MessagingMode | null>(expectedMessagingMode ?? null);
  const [pendingShown, setPendingShown] = useState(pendingMode.current);

  const latest = useRef({ chatID, settingsState, utils, debug });
  latest.current = { chatID, settingsState, utils, debug };

  const backgrounds = api.chat_settings.listBackground.useQuery(
    { waifu_chat_id: chatID },
    { enabled: engineState === "LOGGED_IN_ACTIVE" && chatID !== "" },
  );
  const refetchBackgrounds = backgrounds.refetch;

  const updateSetting = useCallback(async () => {
    const { chatID: roomId, utils } = latest.current;
    if (!roomId) return;
    setReloads((count) => count + 1);
    try {
      const mode = pendingMode.current;
      if (mode) {
        await utils.client.chat_settings.updateMessagingMode.mutate({ waifu_chat_id: roomId, messaging_mode: mode });
        pendingMode.current = null;
        setPendingShown(null);
      }
      const input = { waifu_chat_id: roomId };
      // A fetch already running may have started before the change just made.
      await utils.chat_settings.getSettings.cancel(input);
      const record = parseSettingsRecord(await utils.chat_settings.getSettings.fetch(input));
      // The engine may have switched rooms meanwhile; that room's own reload brings its settings.
      if (record && latest.current.chatID === roomId) setLoaded(record);
    } catch (error) {
      if (!isCancelledError(error)) captureException(error);
    } finally {
      setReloads((count) => count - 1);
    }
  }, []);

  useEffect(() => {
    void updateSetting();
  }, [chatID, updateSetting]);

  useEffect(() => {
    setSettingsState((current) => followEngineState(current, engineState));
  }, [engineState]);

  useEffect(() => {
    // A signed-out chat shows no one's stored settings.
    if (settingsState === "LOGGED_OUT_ACTIVE") setLoaded(null);
  }, [settingsState]);

  const signedIn = () => latest.current.settingsState === "LOGGED_IN_ACTIVE";
  const room = () => ({ waifu_chat_id: latest.current.chatID });
  const client = () => latest.current.utils.client.chat_settings;

  const updateBackground = useCallback(
    async (background_id: number | null) => {
      if (!signedIn()) return;
      await client().selectBackground.mutate({ ...room(), background_id });
      await updateSetting();
    },
    [updateSetting],
  );

  const updateEnable3DScene = useCallback(
    async (is_enable: boolean) => {
      const state = latest.current.settingsState;
      if (state === "LOGGED_OUT_ACTIVE") {
        // Kept on the device only: a signed-out user has no room to store it for.
        setLoaded({ ...fallbackSettings(pendingMode.current, defaultMessagingMode), enable3DModel: is_enable });
        return;
      }
      if (state !== "LOGGED_IN_ACTIVE") return;
      await client().updateEnable3DOption.mutate({ ...room(), is_enable });
      await updateSetting();
    },
    [updateSetting, defaultMessagingMode],
  );

  const addNewBackground = useCallback(
    async (desktop_version_key: string, mobile_version_key: string) => {
      if (!signedIn()) return;
      await client().addNewBackground.mutate({ ...room(), desktop_version_key, mobile_version_key });
      await refetchBackgrounds();
    },
    [refetchBackgrounds],
  );

  const updateMessagingMode = useCallback(
    async (messaging_mode: MessagingMode) => {
      if (!signedIn()) return;
      try {
        await client().updateMessagingMode.mutate({ ...room(), messaging_mode });
      } catch (error) {
        captureException(error);
        latest.current.debug.logError("Chat settings update messaging mode error", { error: errorText(error) });
      }
      // Either way the screens then show the mode the backend kept.
      await updateSetting();
    },
    [updateSetting],
  );

  const updateShowPersonaAvatarInStory = useCallback(
    async (show_persona_avatar_in_story: boolean) => {
      if (!signedIn()) return;
      await client().updateShowPersonaAvatarInStory.mutate({ ...room(), show_persona_avatar_in_story });
      await updateSetting();
    },
    [updateSetting],
  );

  const settings = useMemo(
    () => loaded ?? fallbackSettings(pendingShown, defaultMessagingMode),
    [loaded, pendingShown, defaultMessagingMode],
  );
  const backgroundList = useMemo(
    () => (settingsState === "LOGGED_OUT_ACTIVE" ? [] : parseBackgroundList(backgrounds.data)),
    [settingsState, backgrounds.data],
  );

  const value = useMemo<ChatSettingsValue>(
    () => ({
      state: publishedSettingsState(settingsState, reloads > 0),
      settings,
      backgroundList,
      updateBackground,
      updateEnable3DScene,
      addNewBackground,
      updateMessagingMode,
      updateShowPersonaAvatarInStory,
    }),
    [
      settingsState,
      reloads,
      settings,
      backgroundList,
      updateBackground,
      updateEnable3DScene,
      addNewBackground,
      updateMessagingMode,
      updateShowPersonaAvatarInStory,
    ],
  );
  return <ChatSettingsContext.Provider value={value}>{children}</ChatSettingsContext.Provider>;
}

export function useChatSettings(): ChatSettingsValue {
  const value = useContext(ChatSettingsContext);
  if (!value) throw new Error("ChatSettings not found. This function possibly run outside of context provider.");
  return value;
}
