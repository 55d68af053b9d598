// Stand-ins for the chat's own providers, so screen pieces render without a backend.
import type { ChatStateValue } from "@/chat/engine/ChatContextProvider";
import type { ChatModelRecord } from "@/chat/engine/chatModelRecord";
import type { ChatSettingsValue } from "@/chat/engine/ChatSettingsContextProvider";
import { IDLE_SENDING_MESSAGE, IDLE_THINKING_MESSAGE } from "@/chat/engine/messageRecord";
import type { MessagingMode } from "@/contract/messagingMode";

/**
 * The three parts stay separate so that a test can adjust one, such as the state name, before
 * handing it to whatever provides it.
 */
export type FakeChat = {
  state: ChatStateValue;
  /**
   * The intersection keeps the real settings type while exposing this one function as a typed
   * mock, so a test can inspect the modes it was called with without a cast.
   */
  settings: ChatSettingsValue & { updateMessagingMode: jest.Mock<Promise<void>, [MessagingMode]> };
  /**
   * Narrowed to four fields, so a piece that needs more of the character should be given a full
   * record from characterRecord.
   */
  model: Pick<ChatModelRecord, "id" | "originalName" | "name" | "shortModelID">;
};

/**
 * Each call builds new objects and new mock functions, so changes and recorded calls do not leak
 * from one test to the next. The defaults describe a signed-in, idle chat with no messages and no
 * room state, in "ORIGINAL" mode. The async mocks resolve to undefined and change nothing, so a
 * test that expects a new value after a call has to set it itself.
 */
export function fakeChat(): FakeChat {
  return {
    state: {
      thinkingMessage: IDLE_THINKING_MESSAGE,
      sendingMessage: IDLE_SENDING_MESSAGE,
      chatID: "room-1",
      messages: [],
      chatBoxMessage: "",
      state: "LOGGED_IN_ACTIVE",
      extensions: { state: null },
      changeChat: jest.fn(async () => undefined),
      handleSendMessage: jest.fn(async () => undefined),
      setChatBoxMessage: jest.fn(),
      handleSendMessageWithValue: jest.fn(async () => undefined),
      handleTypeEditMessage: jest.fn(async () => undefined),
      handleEditMessage: jest.fn(async (_content: string) => undefined),
      handleDeleteMessage: jest.fn(async (_messageId: string) => undefined),
      handleRegenerate: jest.fn(async () => undefined),
      didSendMessage: false,
      updateMessages: jest.fn(async () => undefined),
    },
    settings: {
      state: "LOGGED_IN_ACTIVE",
      settings: {
        activeBackground: null,
        enable3DModel: false,
        messagingMode: "ORIGINAL",
        voice: null,
        showPersonaAvatarInStory: true,
      },
      backgroundList: [],
      updateBackground: jest.fn(async () => undefined),
      updateEnable3DScene: jest.fn(async () => undefined),
      addNewBackground: jest.fn(async () => undefined),
      updateMessagingMode: jest.fn(async (_mode: MessagingMode) => undefined),
      updateShowPersonaAvatarInStory: jest.fn(async () => undefined),
    },
    model: { id: "model-1", originalName: "Mia Original", name: "Mia", shortModelID: "00001" },
  };
}

/** A whole character record, Mia unless told otherwise. */
export function characterRecord(overrides: Partial<ChatModelRecord> = {}): ChatModelRecord {
  // The overrides are spread last, so they win field by field: passing only a new name still
  // leaves originalName as "Mia Original". The default id, names and short ID match the model in
  // fakeChat, which lets both be used for the same character.
  return {
    id: "model-1",
    thumbnail: "",
    name: "Mia",
    originalName: "Mia Original",
    description: "",
    originalDescription: "",
    author: "mia_writes",
    authorID: "user-creator",
    mobileBackgroundFile: "",
    desktopBackgroundFile: "",
    vrmFileURL: "",
    storysetupPrompt: "",
    greetingPrompt: "",
    favoriteCount: 0,
    messageCount: 0,
    shortModelID: "00001",
    shareLink: "",
    ...overrides,
  };
}

/** Answers for what the chat settings screen's rows ask of the backend: no chats, no personas. */
export const SETTINGS_SCREEN_ANSWERS = {
  "chat_engineV2.listChat": () => [],
  "persona.get_persona_list": () => [],
  "persona.get_default_persona": () => null,
  "persona.get_chat_persona": () => null,
  "global_persona.get_chat_global_persona": () => null,
  "global_persona.get_chat_default_global_persona": () => null,
};

export { videoVisualFlags } from "@/jest/support";
