/*
 * Draws two legal links above the line with the app's version. The addresses come from the mode
 * configuration and the version from the Expo configuration, each through a prop default that a
 * caller can override. A press goes through the URL opener and its result is dropped, so a failed
 * opening leaves the screen as it was.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import Constants from "expo-constants";
import { Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useTranslation } from "@/i18n";
import { modeConfig as defaultModeConfig, type ModeConfig } from "@/lib/helpers/modeConfig";
import type { RootStackParamList } from "@/lib/navigation/routes";
import { urlOpener } from "@/lib/platform/urlOpener";
import { makeStyles, useTheme } from "@/lib/theme";
import { Link } from "@/lib/widgets/Link";
import { ScreenHeader } from "../ScreenHeader";

export type AboutProps = NativeStackScreenProps<RootStackParamList, "About"> & {
  modeConfig?: ModeConfig;
  /**
   * Left out, this falls back to the build's version; an explicit `null` does not trigger the
   * default, and the line then shows the label followed by a bare space.
   */
  version?: string | null;
};

/** The build's version as the app's configuration names it; none when it names none. */
export function buildVersion(): string | null {
  // The configuration can be absent, hence the optional chaining. An empty string counts as no
  // version: "1.4.2" comes back unchanged, "" becomes null.
  const version = Constants.expoConfig?.version;
  return typeof version === "string" && version !== "" ? version : null;
}

/** The legal pages and the app's version. */
export function About({ navigation, modeConfig = defaultModeConfig, version = buildVersion() }: AboutProps) {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // A legal page that cannot open says nothing here: there is nothing the user could do about it.
  const open = (url: string) => void urlOpener.openUrl(url);
  return (
    <View
      style={[styles.fill, { backgroundColor: color.bg, paddingTop: insets.top, paddingBottom: insets.bottom + 16 }]}
      testID="about"
    >
      <ScreenHeader testID="about-header" title={t("settings.about")} onBack={() => navigation.goBack()} />
      <View style={styles.links}>
        <Link
          testID="about-terms"
          href={modeConfig.termsOfServiceUrl}
          external
          onPress={() => open(modeConfig.termsOfServiceUrl)}
        >
          <Text style={styles.link}>{t("settings.termsAndConditions")}</Text>
        </Link>
        <Link
          testID="about-privacy"
          href={modeConfig.privacyPolicyUrl}
          external
          onPress={() => open(modeConfig.privacyPolicyUrl)}
        >
          <Text style={styles.link}>{t("settings.privacyPolicy")}</Text>
        </Link>
      </View>
      <Text style={styles.version} testID="about-version">{`${t("settings.version")} ${version ?? ""}`}</Text>
    </View>
  );
}

/**
 * `links` takes all the free height, which pushes the version line to the bottom edge.
 */
const useStyles = makeStyles(({ color }) => ({
  fill: { flex: 1 },
  links: { flex: 1, padding: 24, gap: 16, alignItems: "center" },
  link: { fontSize: 16, fontFamily: "Inter-Medium", color: color.tintColor },
  version: { textAlign: "center", fontSize: 14, fontFamily: "Inter-Regular", color: color.text },
}));
