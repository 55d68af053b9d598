/*
 * Draws the settings row whose area holds the chat's background tiles, and turns presses on them
 * into saved changes. Both `upload` and `choose` read the chat through the `latest` ref, drop out
 * early when the chat's state forbids the action, and then call the settings context. The mark and
 * border follow `settings.activeBackground`, so a tile isn't marked until the settings say so.
 * Each action has two flags: a ref that blocks a second run at once, and a state flag that draws
 * the spinner or the overlay.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Image } from "expo-image";
import { useRef, useState, type ReactNode } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { useAuthentication } from "@/account/authContext";
import { useChatSelector } from "@/chat/engine/ChatContextProvider";
import { useChatSettings } from "@/chat/engine/ChatSettingsContextProvider";
import { useTranslation } from "@/i18n";
import { uploadCustomBackground } from "@/lib/api/uploadCustomBackground";
import { captureException } from "@/lib/errorReporting";
import { resizeUrl } from "@/lib/helpers/resizeUrl";
import type { PickedImage } from "@/lib/platform/imagePicker";
import { makeStyles, useTheme } from "@/lib/theme";
import { AppIcon, LoadingIcon } from "@/lib/widgets";
import { accessibleState } from "@/lib/widgets/accessibleState";
import { Icon } from "@/lib/widgets/Icon";
import { MenuTab } from "./MenuTab";
import { UploadLayout } from "./UploadLayout";

/** The default tile's value: no background. */
const DEFAULT_BACKGROUND = 0;

/** The chat's backgrounds as a grid: add one of the user's own, go back to none, or choose one. */
export function BackgroundTab() {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const chatID = useChatSelector((snapshot) => snapshot.chatID);
  const state = useChatSelector((snapshot) => snapshot.state);
  const { settings, backgroundList, updateBackground, addNewBackground } = useChatSettings();
  const { activate } = useAuthentication();
  const [open, setOpen] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [selecting, setSelecting] = useState(false);
  // A second press can land before the flags' re-render.
  const busy = useRef({ uploading: false, selecting: false });
  // The picker stays open a while; what counts is the chat as it is once a picture comes back.
  const latest = useRef({ chatID, state, activeBackground: settings.activeBackground });
  // Written on every render, so an `upload` closure made several renders ago still reads the
  // present values. With plain captured variables, a chat that left LOGGED_IN_ACTIVE while the
  // picker was open would still be treated as ready.
  latest.current = { chatID, state, activeBackground: settings.activeBackground };

  // Runs once the picker has returned a picture. The checks go in order: no chat id drops the
  // picture silently, LOGGED_OUT_ACTIVE asks for sign-in, and any other state or an upload already
  // under way is ignored.
  const upload = async (asset: PickedImage) => {
    const now = latest.current;
    if (!now.chatID) return;
    if (now.state === "LOGGED_OUT_ACTIVE") return activate(true);
    if (now.state !== "LOGGED_IN_ACTIVE" || busy.current.uploading) return;
    // Set before the first await, so a call that arrives while this one waits finds it true.
    busy.current.uploading = true;
    setUploading(true);
    try {
      const keys = await uploadCustomBackground(asset);
      // Needs both temporary keys from the finished upload, so a failed upload doesn't get this
      // far. The new background is added without going through `choose`, which leaves the active
      // one as it was.
      await addNewBackground(keys.desktopBackgroundTempKey, keys.mobileBackgroundTempKey);
    } catch (error) {
      captureException(error);
      console.error("Failed to upload background:", error);
    } finally {
      // Reset on failure too; otherwise one failed upload would block the following ones.
      busy.current.uploading = false;
      setUploading(false);
    }
  };

  // The press handler shared by the default tile and the background tiles. With background 7
  // active, pressing 7 sends null, pressing 3 sends 3 and the default tile sends 0. On failure the
  // error is reported and the mark stays where the settings have it.
  const choose = async (value: number) => {
    const now = latest.current;
    if (now.state === "LOGGED_OUT_ACTIVE") return activate(true);
    // Uploading and selecting are tracked apart, so a running upload doesn't stop a choice.
    if (now.state !== "LOGGED_IN_ACTIVE" || busy.current.selecting) return;
    busy.current.selecting = true;
    setSelecting(true);
    try {
      // Choosing the active one again turns the background off.
      await updateBackground(value === now.activeBackground ? null : value);
    } catch (error) {
      captureException(error);
    } finally {
      busy.current.selecting = false;
      setSelecting(false);
    }
  };

  const tile = styles.tile;
  const activeMark = (active: boolean): ReactNode =>
    active ? (
      <View testID="background-active-mark" style={styles.badge}>
        <AppIcon name="check" size={12} color={color.primaryText} />
      </View>
    ) : null;
  const activeBorder = (active: boolean) => (active ? { borderWidth: 2, borderColor: color.primaryLighter } : null);
  // Null and 0 both count as no background, so the default tile is marked for either.
  const defaultActive = !settings.activeBackground;

  return (
    <MenuTab
      testID="background-tab"
      icon={<Icon family={Ionicons} name="image-outline" size={22} color={color.boldText} />}
      name={t("chat.background")}
      visible={open}
      onClick={() => setOpen((value) => !value)}
    >
      <View style={styles.grid}>
        <UploadLayout testID="background-add" onUpload={upload} style={tile}>
          {uploading ? (
            <LoadingIcon />
          ) : (
            <>
              <AppIcon name="plus" size={24} color={color.boldText} />
              <Text style={styles.label}>{t("chat.addNew")}</Text>
            </>
          )}
        </UploadLayout>
        <Pressable
          testID="background-default"
          accessibilityRole="button"
          {...accessibleState({ pressed: defaultActive })}
          onPress={() => void choose(DEFAULT_BACKGROUND)}
          style={[tile, activeBorder(defaultActive)]}
        >
          <Icon family={Ionicons} name="ban-outline" size={24} color={color.boldText} />
          <Text style={styles.label}>{t("chat.defaultBackground")}</Text>
          {activeMark(defaultActive)}
        </Pressable>
        {backgroundList.map((background, index) => {
          const active = settings.activeBackground === background.id;
          return (
            <Pressable
              key={background.id}
              testID={`background-tile-${background.id}`}
              accessibilityRole="button"
              accessibilityLabel={`${t("chat.background")} ${index + 1}`}
              {...accessibleState({ pressed: active })}
              onPress={() => void choose(background.id)}
              style={[tile, activeBorder(active)]}
            >
              <Image
                accessibilityLabel=""
                testID={`background-image-${background.id}`}
                source={{ uri: resizeUrl(500, background.desktopURL) }}
                contentFit="cover"
                style={StyleSheet.absoluteFill}
              />
              {activeMark(active)}
            </Pressable>
          );
        })}
        {selecting ? (
          <View testID="background-selecting" style={styles.selecting}>
            <ActivityIndicator size="large" color={color.primary} />
          </View>
        ) : null}
      </View>
    </MenuTab>
  );
}

/**
 * Two tiles of 48.5% fit in a row and `space-between` puts the remaining 3% between them: 300
 * points of inner width give two tiles of 145.5 and a gap of 9. The tile's hidden overflow clips
 * the absolutely placed picture to the round corners. `selecting` stretches over the whole grid,
 * so touches land on it and not on the tiles below.
 */
const useStyles = makeStyles(({ color }) => ({
  grid: { flexDirection: "row", flexWrap: "wrap", justifyContent: "space-between", paddingHorizontal: 16, paddingBottom: 8 },
  tile: {
    width: "48.5%",
    height: 100,
    borderRadius: 10,
    overflow: "hidden",
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 8,
    backgroundColor: color.areaBg,
  },
  label: { marginTop: 6, fontSize: 13, textAlign: "center", color: color.text },
  badge: {
    position: "absolute",
    top: 6,
    right: 6,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: color.primaryLighter,
  },
  selecting: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: "rgba(0, 0, 0, 0.5)",
    alignItems: "center",
    justifyContent: "center",
  },
}));
