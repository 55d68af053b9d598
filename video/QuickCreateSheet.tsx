/*
 * Shows a form with a photo, a name and a description in a slide-up sheet, and hands the three
 * values to the caller when "Create" is pressed. The outer component decides whether the form is
 * mounted: a close from the caller is passed to the sheet, and the form goes away once the sheet
 * reports that it has closed. The inner component owns the field values, seeds them from the
 * initial props and overwrites them when those props change. Submitting neither checks the fields
 * nor closes the sheet; the caller does that through `isOpen`.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Pressable, ScrollView, Text, TextInput, View } from "react-native";
import type { LocalFile } from "@/lib/platform/fileBytes";
import { makeStyles } from "@/lib/theme/makeStyles";
import { DECORATIVE } from "@/lib/widgets/accessibility";
import { Icon } from "@/lib/widgets/Icon";
import type { SlideUpSheetHandle } from "@/lib/widgets/SlideUpSheet";
import { VideoSheet } from "@/video/VideoSheet";
import { pickPortrait, PhotoCard } from "./PhotoCard";
import { QUICK_CREATE_TEXT } from "./quickCreate";

/**
 * Used as the sheet's `labelledBy` and as the heading's `nativeID` and `id`, so the heading names
 * the sheet; all of them have to stay equal.
 */
const TITLE_ID = "quick-create-sheet-title";
/**
 * Kept outside the component so that a redraw passes the same array rather than a new one.
 */
const QUICK_CREATE_SNAP_POINTS = [0.9];
const BLUE = "#3D7BFF";
const GREY = "#8A8A8E";
const PHOTO_COLORS = { muted: GREY, circle: "#2A2A2A" };

export type QuickCreateSheetProps = {
  isOpen: boolean;
  /** Runs once the sheet has slid out, whatever closed it. */
  onClose: () => void;
  /**
   * Receives the texts as typed, untrimmed and possibly empty; `photo` is null when none was
   * picked or it was removed.
   */
  onSubmit: (name: string, photo: LocalFile | null, description: string) => void;
  initialName?: string;
  /**
   * Compared by identity: a new object for the same picture counts as a change and resets an open
   * form, so pass a stable one.
   */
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
  // Null while the content is unmounted, hence the optional call in the effect below.
  const sheet = useRef<SlideUpSheetHandle>(null);
  useEffect(() => {
    // Opening only has to mount the content. Closing must not clear `shown` here, or the sheet
    // would vanish without sliding out; `onClosed` does it afterwards. On a first run with
    // `isOpen` false there is no sheet yet and nothing happens.
    if (isOpen) setShown(true);
    else sheet.current?.close();
  }, [isOpen]);
  // Unmounting drops whatever was typed or picked, so it doesn't carry over to the next opening.
  if (!shown) return null;
  return (
    <SheetContent
      sheet={sheet}
      onClosed={() => {
        setShown(false);
        // Also runs after a close the caller began, when `isOpen` is already false. If the sheet
        // closed itself, `isOpen` is still true here, and the caller has to set it to false: the
        // effect reacts to changes only, so a value left at true can't open the sheet again.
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
  const [name, setName] = useState(initialName);
  const [photo, setPhoto] = useState<LocalFile | null>(initialImage);
  const [description, setDescription] = useState("");
  const photoCard = useRef<View>(null);
  // True until the effect below has run once. The state hooks have already taken the initial
  // values by then, so that first run has nothing to copy.
  const first = useRef(true);

  // Follows initial values that change while the form is open. If `initialName` goes from "" to
  // "Sam", the name becomes "Sam", the photo returns to `initialImage` and a description already
  // typed is cleared, even though only one prop changed.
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
    const picked = await pickPortrait();
    // A pick that yields nothing leaves the current photo alone; clearing it is left to the card's
    // remove action.
    if (picked) setPhoto(picked);
  };

  // While generating, the fields stay mounted but transparent, hidden from assistive technology
  // and not editable. Their values survive, and their height still holds the button in place under
  // the absolutely positioned status.
  return (
    <VideoSheet
      ref={sheet}
      testID="quick-create-sheet"
      labelledBy={TITLE_ID}
      onClosed={onClosed}
      dragFrom="panel"
      locked={isGenerating}
      snapPoints={QUICK_CREATE_SNAP_POINTS}
      backdropOpacity={0.8}
      overDrag={false}
      followKeyboard
      initialFocus={photoCard}
    >
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        <Text nativeID={TITLE_ID} id={TITLE_ID} role="heading" style={styles.title}>
          {QUICK_CREATE_TEXT.title}
        </Text>
        <View style={isGenerating ? styles.hidden : undefined} aria-hidden={isGenerating}>
          <PhotoCard
            photo={photo}
            onPick={() => void pickImage()}
            onRemove={() => setPhoto(null)}
            disabled={isGenerating}
            testID="quick-create-photo"
            colors={PHOTO_COLORS}
            cardRef={photoCard}
          />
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
    </VideoSheet>
  );
}

/**
 * `overlay` is taken out of the layout so that showing it moves nothing. The radius of `create` is
 * half its height, 26 of 52, which gives the button round ends.
 */
const useStyles = makeStyles(() => ({
  // The form scrolls inside the panel, which shrinks above the keyboard.
  scroll: { flex: 1 },
  content: { alignItems: "center", paddingHorizontal: 20, paddingBottom: 24 },
  title: { fontSize: 18, fontWeight: "600", color: "#FFFFFF", marginVertical: 12 },
  hidden: { opacity: 0 },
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
