import Ionicons from "@expo/vector-icons/Ionicons";
import { useState } from "react";
import { useTranslation } from "../../../i18n";
import { useTheme } from "../../../lib/theme";
import { MenuTab } from "./MenuTab";

/** The chat's background row; its grid of pictures is not built yet. */
export function BackgroundTab() {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const [open, setOpen] = useState(false);
  return (
    <MenuTab
      testID="chat-background-tab"
      icon={<Ionicons name="image-outline" size={22} color={color.boldText} />}
      name={t("chat.background")}
      visible={open}
      onClick={() => setOpen((value) => !value)}
    />
  );
}
