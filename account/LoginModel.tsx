import { Text } from "react-native";
import { useTranslation } from "../i18n";
import { useTheme } from "../lib/theme/ThemeProvider";
import { useAuthentication } from "./AuthenticationProvider";
import { StandInSheet } from "./StandInSheet";

/** The sign-in sheet, shown while the authentication provider says it is activated. */
export function LoginModel({ currentRoute }: { currentRoute?: string | null }) {
  const { activated, activate } = useAuthentication();
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  if (!activated) return null;
  return (
    <StandInSheet testID="login-sheet" title={t("auth.login")} onClose={() => activate(false)}>
      <Text style={{ color: color.text }} testID="login-sheet-route">
        {currentRoute ?? "Menu"}
      </Text>
    </StandInSheet>
  );
}
