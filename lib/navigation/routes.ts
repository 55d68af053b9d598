import type { MessagingMode } from "@/contract/messagingMode";

/** Params of the root stack's routes; screens read only these. */
export type RootStackParamList = {
  Menu: undefined;
  Chat: {
    shortModelID: string;
    disableClickEventLaunch?: boolean;
    expectedMessagingMode?: MessagingMode;
    defaultMessagingMode?: MessagingMode;
    /** The room to open, when an in-app caller knows it; links never carry it. */
    chatID?: string;
  };
  Filter: { nsfw?: boolean; categories?: string[]; order?: string; searchText?: string } | undefined;
  EditProfile: { username: string; displayName: string; bio: string; thumbnail: string };
  Setting: undefined;
  AccountSettings: undefined;
  About: undefined;
  CreateAI: undefined;
  CharacterProfile: { shortModelID: string };
  FollowingFollowers: { initialTab?: "followers" | "following"; userId: string; username: string };
  Creator: { username: string; disableClickEventLaunch?: boolean };
  EditCharacter: { modelId: string };
  MangaSettings: { shortModelID?: string; currentStyle?: string };
  /** Opened with no record at all, it starts with nothing chosen. */
  MangaStyleSelection: { currentStyle?: string; shortModelID?: string } | undefined;
  MangaStatus: { shortModelID: string };
  PersonaSelection: { chatId: string };
  PersonaEdit: { personaId: string | null; chatId: string; globalPersona?: boolean };
  Activities: undefined;
};

export type RootRouteName = keyof RootStackParamList;

/** The root stack's routes in the order they are registered; the first is the initial one. */
export const ROOT_ROUTES = [
  "Menu",
  "Chat",
  "Filter",
  "EditProfile",
  "Setting",
  "AccountSettings",
  "About",
  "CreateAI",
  "CharacterProfile",
  "FollowingFollowers",
  "Creator",
  "EditCharacter",
  "MangaSettings",
  "MangaStyleSelection",
  "MangaStatus",
  "PersonaSelection",
  "PersonaEdit",
  "Activities",
] as const satisfies readonly RootRouteName[];

export const INITIAL_ROOT_ROUTE: RootRouteName = "Menu";

export type MenuTabParamList = {
  Home: undefined;
  Discover: { nsfw?: boolean; categories?: string[]; order?: string; searchText?: string } | undefined;
  CreateAI: undefined;
  Chats: undefined;
  Account: undefined;
};

export type MenuTabName = keyof MenuTabParamList;

/** The tab shell's tabs in order; `Home` only while video visuals are on. */
export function menuTabs(videoVisualEnabled: boolean): MenuTabName[] {
  const tabs: MenuTabName[] = ["Discover", "CreateAI", "Chats", "Account"];
  return videoVisualEnabled ? ["Home", ...tabs] : tabs;
}
