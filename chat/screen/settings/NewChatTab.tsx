/*
 * Creates a further room with the same character when its row is pressed, and moves the user into
 * it. A signed-out visitor is asked to sign in instead. After the server answers, the list of
 * chats is refreshed, the new room becomes the character's default, and the parent is told its id.
 * The row has no area to open; its suffix turns into a spinner while busy.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useRef, useState } from "react";
import { useAuthentication } from "@/account/authContext";
import { useChatSelector } from "@/chat/engine/ChatContextProvider";
import { useTranslation } from "@/i18n";
import { api } from "@/lib/api/procedureClient";
import { useChatModelHistory } from "@/lib/chatModelHistory/ChatModelHistoryProvider";
import { captureException, captureMessage } from "@/lib/errorReporting";
import { useTheme } from "@/lib/theme";
import { LoadingIcon } from "@/lib/widgets";
import { Icon } from "@/lib/widgets/Icon";
import { MenuTab } from "./MenuTab";

export type NewChatTabProps = {
  onChangeChatID: (roomId: string) => void;
  shortModelID: string;
  /** The character's id, the input of its list of chats. */
  modelID: string;
};

/** Starts another chat with the same character, even when the user already has one. */
export function NewChatTab({ onChangeChatID, shortModelID, modelID }: NewChatTabProps) {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const state = useChatSelector((snapshot) => snapshot.state);
  const { activate } = useAuthentication();
  const { updateModelDefaultRoomId } = useChatModelHistory();
  const utils = api.useUtils();
  const createSession = api.room.createSession.useMutation();
  const [busy, setBusy] = useState(false);
  // Two presses in one tick both see the flag's old state; the ref sees the first.
  const busyRef = useRef(false);

  const startNewChat = async () => {
    if (state === "LOGGED_OUT_ACTIVE") {
      activate(true);
      return;
    }
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // The flag asks the server for a new room without looking for an existing one.
      const answer = await createSession.mutateAsync({ shortModelId: shortModelID, skipExistSessionChecking: true });
      // Not awaited, so a slow list doesn't hold up the move to the new room. It runs for a
      // refusal as well as a success.
      void utils.chat_engineV2.listChat.refetch({ modelId: modelID });
      if (answer.status === "SUCCESS") {
        // Comes before the parent is told. If it throws, the user stays in the present chat
        // although the new room exists.
        await updateModelDefaultRoomId(shortModelID, answer.data.roomId);
        onChangeChatID(answer.data.roomId);
      } else {
        // A refusal arrives as a normal answer and not as an exception, so it is reported
        // separately with its code.
        captureMessage(`Create Session Error: ${answer.code}`, { code: answer.code, message: answer.message });
      }
    } catch (error) {
      captureException(error);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  // With a null suffix `MenuTab` falls back to its chevron, so the spinner replaces that chevron
  // while busy.
  return (
    <MenuTab
      testID="chat-new-chat-tab"
      icon={<Icon family={Ionicons} name="add" size={24} color={color.boldText} />}
      name={t("chat.newChat")}
      tabSuffix={busy ? <LoadingIcon /> : null}
      visible={false}
      onClick={() => void startNewChat()}
    />
  );
}
