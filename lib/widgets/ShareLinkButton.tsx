import type { ReactNode } from "react";
import { Pressable, type StyleProp, type ViewStyle } from "react-native";
import { useTranslation } from "@/i18n";
import { useDebugger } from "../debugger/debuggerContext";
import { captureException } from "../errorReporting";
import { errorText } from "../helpers/errorText";
import { shareService } from "../platform/share";
import { webTarget } from "./accessibility";
import { accessibleState } from "./accessibleState";

export type ShareLinkButtonProps = {
  link: string;
  /** The character's display name, for the sheet's title. */
  modelName: string;
  containerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  /** While true the button does nothing, for instance until the link has arrived. */
  disabled?: boolean;
};

/** Hands a character's link to the system share sheet; the outcome goes to the debugger log only. */
export function ShareLinkButton({ link, modelName, containerStyle, children, testID, disabled = false }: ShareLinkButtonProps) {
  const { t } = useTranslation();
  const { logInfo, logError } = useDebugger();
  const share = async () => {
    const title = t("shareCharacter.title", { modelName });
    try {
      const result = await shareService.share({ title, message: link }, { dialogTitle: title, subject: title });
      logInfo("share character success", result);
    } catch (error) {
      captureException(error);
      logError("share character fail", errorText(error));
    }
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t("characterActionMenu.share")}
      {...accessibleState({ disabled })}
      disabled={disabled}
      onPress={() => void share()}
      hitSlop={8}
      style={[containerStyle, webTarget(8)]}
    >
      {children}
    </Pressable>
  );
}
