import Ionicons from "@expo/vector-icons/Ionicons";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { Image } from "expo-image";
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Pressable, ScrollView, Text, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { captureException } from "@/lib/errorReporting";
import type { LocalFile } from "@/lib/platform/fileBytes";
import { imagePicker } from "@/lib/platform/imagePicker";
import { makeStyles } from "@/lib/theme/makeStyles";
import { DECORATIVE } from "@/lib/widgets/accessibility";
import { Icon } from "@/lib/widgets/Icon";
import { SlideUpSheet, type SlideUpSheetHandle } from "@/lib/widgets/SlideUpSheet";
import { QUICK_CREATE_TEXT } from "./quickCreate";

const TITLE_ID = "quick-create-sheet-title";
const QUICK_CREATE_SNAP_POINTS = [0.9];
const BLUE = "#3D7BFF";
const GREY = "#8A8A8E";

export type QuickCreateSheetProps = {
  isOpen: boolean;
  /** Runs once the sheet has slid out, whatever closed it. */
  onClose: () => void;
  onSubmit: (name: string, photo: LocalFile | null, description: string) => void;
  initialName?: string;
  initialImage?: LocalFile | null;
  /** While set the sheet cannot be closed and "Create" is disabled. */
  isGenerating?: boolean;
};

/** "Be in Story": a photo of the user, a name and the role they play, for a new story with the page's character. */
export function QuickCreateSheet({
  isOpen,
  onClose,
  onSubmit,
  initialName = "",
  initialImage = null,
  isGenerating = false,
}: QuickCreateSheetProps) {
  // Stays mounted while it slides out after the caller closed it.
  const [shown, setShown] = useState(isOpen);
  const sheet = useRef<SlideUpSheetHandle>(null);
  useEffect(() => {
    if (isOpen) setShown(true);
    else sheet.current?.close();
  }, [isOpen]);
  if (!shown) return null;
  return (
    <SheetContent
      sheet={sheet}
      onClosed={() => {
        setShown(false);
        onClose();
      }}
      onSubmit={onSubmit}
      initialName={initialName}
      initialImage={initialImage}
      isGenerating={isGenerating}
    />
  );
}

type ContentProps = {
  sheet: React.RefObject<SlideUpSheetHandle | null>;
  onClosed: () => void;
  onSubmit: QuickCreateSheetProps["onSubmit"];
  initialName: string;
  initialImage: LocalFile | null;
  isGenerating: boolean;
};

// Mounted afresh on every opening, so each one starts from the given form.
function SheetContent({ sheet, onClosed, onSubmit, initialName, initialImage, isGenerating }: ContentProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [name, setName] = useState(initialName);
  const [photo, setPhoto] = useState<LocalFile | null>(initialImage);
  const [description, setDescription] = useState("");
  const photoCard = useRef<View>(null);
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    setName(initialName);
    setPhoto(initialImage);
    setDescription("");
  }, [initialName, initialImage]);

  const pickImage = async () => {
    try {
      const picked = await imagePicker.pickImage({ aspect: [3, 4], quality: 0.8 });
      if (picked?.uri) setPhoto(picked);
    } catch (error) {
      captureException(error);
      console.error("Error picking image:", error);
    }
  };

  return (
    <SlideUpSheet
      ref={sheet}
      testID="quick-create-sheet"
      labelledBy={TITLE_ID}
      onClosed={onClosed}
      closeDurationMs={250}
      spring={{ tension: 65, friction: 11 }}
      dragFrom="panel"
      locked={isGenerating}
      snapPoints={QUICK_CREATE_SNAP_POINTS}
      backdropOpacity={0.8}
      overDrag={false}
      followKeyboard
      panelStyle={[styles.panel, { paddingBottom: insets.bottom + 20 }]}
      handleSize={{ width: 40, height: 4 }}
      initialFocus={photoCard}
    >
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
        <Text nativeID={TITLE_ID} id={TITLE_ID} role="heading" style={styles.title}>
          {QUICK_CREATE_TEXT.title}
        </Text>
        <View style={isGenerating ? styles.hidden : undefined} aria-hidden={isGenerating}>
          <View style={styles.card}>
            <Pressable
              ref={photoCard}
              onPress={() => void pickImage()}
              disabled={isGenerating}
              accessibilityRole="button"
              accessibilityLabel={photo ? "Change photo" : "Tap to add photo"}
              style={[styles.photo, !photo && styles.photoEmpty]}
              testID="quick-create-photo"
            >
              {photo ? (
                <Image
                  source={{ uri: photo.uri }}
                  contentFit="cover"
                  style={styles.photoImage}
                  accessibilityLabel=""
                  testID="quick-create-photo-image"
                />
              ) : (
                <>
                  <View style={styles.camera}>
                    <Icon family={Ionicons} name="camera" size={28} color={GREY} />
                  </View>
                  <Text style={styles.addText}>TAP TO ADD PHOTO</Text>
                </>
              )}
            </Pressable>
            <Pressable
              onPress={photo ? () => setPhoto(null) : () => void pickImage()}
              disabled={isGenerating}
              accessibilityRole="button"
              accessibilityLabel={photo ? "Remove photo" : "Pick a photo"}
              style={[styles.corner, photo ? styles.cornerFilled : styles.cornerEmpty]}
              testID="quick-create-photo-corner"
            >
              <Icon family={Ionicons} name={photo ? "close" : "add"} size={26} color={photo ? GREY : "#FFFFFF"} />
            </Pressable>
          </View>
          <View style={styles.form}>
            <TextInput
              value={name}
              onChangeText={setName}
              placeholder="Your Name"
              placeholderTextColor={GREY}
              accessibilityLabel="Your Name"
              editable={!isGenerating}
              style={styles.name}
              testID="quick-create-name"
            />
            <View style={styles.divider} />
            <TextInput
              value={description}
              onChangeText={setDescription}
              placeholder="Description (e.g., what role are you playing?)"
              placeholderTextColor={GREY}
              accessibilityLabel="Description"
              editable={!isGenerating}
              multiline
              numberOfLines={3}
              style={styles.description}
              testID="quick-create-description"
            />
          </View>
        </View>
        {isGenerating ? (
          <View style={styles.overlay} testID="quick-create-generating" role="status">
            <ActivityIndicator size="large" color={BLUE} {...DECORATIVE} />
            <Text style={styles.overlayTitle}>{QUICK_CREATE_TEXT.preparing}</Text>
            <Text style={styles.overlayDetail}>{QUICK_CREATE_TEXT.preparingDetail}</Text>
          </View>
        ) : null}
        <Pressable
          onPress={() => onSubmit(name, photo, description)}
          disabled={isGenerating}
          accessibilityRole="button"
          accessibilityLabel="Create"
          accessibilityState={{ disabled: isGenerating, busy: isGenerating }}
          style={[styles.create, isGenerating && styles.dimmed]}
          testID="quick-create-submit"
        >
          {isGenerating ? (
            <ActivityIndicator size="small" color="#000000" {...DECORATIVE} />
          ) : (
            <>
              <Icon family={MaterialCommunityIcons} name="emoticon-plus-outline" size={24} color="#000000" />
              <Text style={styles.createText}>Create</Text>
            </>
          )}
        </Pressable>
      </ScrollView>
    </SlideUpSheet>
  );
}

const useStyles = makeStyles(() => ({
  panel: {
    backgroundColor: "#1A1A1A",
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  content: { alignItems: "center", paddingHorizontal: 20, paddingBottom: 24 },
  title: { fontSize: 18, fontWeight: "600", color: "#FFFFFF", marginVertical: 12 },
  hidden: { opacity: 0 },
  card: { width: 192, height: 256, alignSelf: "center", marginTop: 8, marginBottom: 28 },
  photo: { width: 192, height: 256, borderRadius: 32, overflow: "hidden", alignItems: "center", justifyContent: "center" },
  photoEmpty: { borderWidth: 2, borderStyle: "dashed", borderColor: GREY, gap: 12 },
  photoImage: { width: "100%", height: "100%" },
  camera: { width: 64, height: 64, borderRadius: 32, backgroundColor: "#2A2A2A", alignItems: "center", justifyContent: "center" },
  addText: { color: GREY, fontSize: 12, fontWeight: "600", letterSpacing: 1 },
  corner: {
    position: "absolute",
    right: -12,
    bottom: -12,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: "center",
    justifyContent: "center",
  },
  cornerEmpty: { backgroundColor: BLUE },
  cornerFilled: { backgroundColor: "#FFFFFF" },
  form: { alignSelf: "stretch", backgroundColor: "#262626", borderRadius: 20, paddingHorizontal: 16, paddingVertical: 8 },
  name: { fontSize: 20, fontWeight: "700", color: "#FFFFFF", textAlign: "center", paddingVertical: 10 },
  divider: { height: 1, backgroundColor: "#3A3A3A" },
  description: { fontSize: 15, color: "#FFFFFF", minHeight: 66, paddingVertical: 10, textAlignVertical: "top" },
  overlay: { position: "absolute", top: 80, left: 0, right: 0, alignItems: "center", gap: 12, paddingTop: 120 },
  overlayTitle: { color: "#FFFFFF", fontSize: 16, fontWeight: "600" },
  overlayDetail: { color: GREY, fontSize: 14 },
  create: {
    alignSelf: "stretch",
    marginTop: 24,
    height: 52,
    borderRadius: 26,
    backgroundColor: "#FFFFFF",
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
  },
  dimmed: { opacity: 0.6 },
  createText: { fontSize: 18, fontWeight: "700", color: "#000000" },
}));
