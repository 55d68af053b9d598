import type { ReactNode } from "react";
import { Pressable, Share, type StyleProp, type ViewStyle } from "react-native";
import { useTranslation } from "../../i18n";
import { useDebugger } from "../debugger/debuggerContext";
import { captureException } from "../errorReporting";
import { errorText } from "../helpers/errorText";
import { webTarget } from "./accessibility";

export type ShareLinkButtonProps = {
  link: string;
  /** The character's display name, for the sheet's title. */
  modelName: string;
  containerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/** Hands a character's link to the system share sheet; the outcome goes to the debugger log only. */
export function ShareLinkButton({ link, modelName, containerStyle, children, testID }: ShareLinkButtonProps) {
  const { t } = useTranslation();
  const { logInfo, logError } = useDebugger();
  const share = async () => {
    const title = t("shareCharacter.title", { modelName });
    try {
      const result = await Share.share({ title, message: link }, { dialogTitle: title, subject: title });
      logInfo("share character success", result);
    } catch (error) {
      captureException(error);
      logError("share character fail", errorText(error));
    }
  };
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={t("characterActionMenu.share")} onPress={() => void share()} hitSlop={8} style={[containerStyle, webTarget(8)]}>
      {children}
    </Pressable>
  );
}
