/*
 * Edits one cast member in a sheet that slides over the whole window. The outer component decides
 * how long the modal stays mounted, and the inner one draws the photo card, the two text fields
 * and the Done button. Done, the system's back request and the owner clearing isOpen all ask the
 * sheet to close through one shared ref. The sheet then reports that it has closed, and that
 * report is what unmounts the modal and informs the owner.
 */
import { useEffect, useRef, useState } from "react";
import { Keyboard, Modal, Pressable, ScrollView, Text, TextInput, View } from "react-native";
import { makeStyles, useTheme } from "@/lib/theme";
import type { SlideUpSheetHandle } from "@/lib/widgets/SlideUpSheet";
import { PhotoCard, pickPortrait } from "@/video/PhotoCard";
import { VideoSheet } from "@/video/VideoSheet";
import { castColors } from "./castColors";
import type { CastMemberProps } from "./castMember";
import { CAST_ROLE_TEXTS } from "./castRules";

/**
 * Kept outside the component, so every render hands the sheet the same array.
 */
const SNAP_POINTS = [0.9] as const;

export type CastSheetProps = CastMemberProps & {
  isOpen: boolean;
  /** Runs once the sheet has closed, whatever closed it. */
  onClose: () => void;
};

/**
 * A cast member's photo, name and description. Every change goes straight to the owner, so a sheet
 * closed any way keeps what was entered, and reopening shows what the owner holds.
 */
export function CastSheet({ isOpen, onClose, ...member }: CastSheetProps) {
  // Stays mounted while it slides out after the owner closed it.
  const [shown, setShown] = useState(isOpen);
  // Null while nothing is mounted, which is why the calls through it are optional.
  const sheet = useRef<SlideUpSheetHandle>(null);
  // Opening mounts the modal at once, while closing just starts the slide. On a first run with
  // isOpen false the ref is still null and nothing happens.
  useEffect(() => {
    if (isOpen) setShown(true);
    else sheet.current?.close();
  }, [isOpen]);
  // Has to come after the hooks, since React needs the same hooks to run on each render.
  if (!shown) return null;
  // The bubble sits in a row of the tab: the platform's modal lifts the sheet over the whole window.
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => sheet.current?.close()}>
      <SheetContent
        sheet={sheet}
        onClosed={() => {
          // Both steps are needed. The sheet can close by itself while isOpen is still true; if
          // the owner weren't told, its next attempt to open would set true over true, the effect
          // wouldn't run, and the sheet would stay away.
          setShown(false);
          onClose();
        }}
        {...member}
      />
    </Modal>
  );
}

/**
 * The ref is created by the outer component and filled by the sheet in the inner one, so both can
 * ask for a close.
 */
type ContentProps = CastMemberProps & { sheet: React.RefObject<SlideUpSheetHandle | null>; onClosed: () => void };

function SheetContent({
  sheet,
  onClosed,
  name,
  onNameChange,
  description,
  onDescriptionChange,
  image,
  onImageChange,
  role,
}: ContentProps) {
  const styles = useStyles();
  const { currentTheme } = useTheme();
  const shades = castColors(currentTheme);
  // Handed to the photo card and to the sheet as its initial focus, so focus starts on the card
  // and not in a text field, which would raise the keyboard.
  const photoCard = useRef<View>(null);
  const texts = CAST_ROLE_TEXTS[role];
  // Links the sheet to its heading as its accessible name. The role is part of it, so the sheets
  // of two members don't share an id.
  const titleId = `cast-sheet-title-${role}`;

  // An empty result means that nothing was picked, and the present photo stays. Removing a photo
  // goes through null in the handler below instead.
  const pickImage = async () => {
    const picked = await pickPortrait();
    if (picked) onImageChange(picked);
  };
  const handleRemoveImage = () => onImageChange(null);
  // There is nothing to save here, as the owner already has every change. The modal goes away
  // later, once the slide has ended and onClosed runs.
  const done = () => {
    Keyboard.dismiss();
    sheet.current?.close();
  };

  // keyboardShouldPersistTaps lets the first tap on Done or the photo card count while the
  // keyboard is up; with the default setting that tap would just close the keyboard. Both text
  // fields are controlled by the owner's values, so they hold no draft of their own.
  return (
    <VideoSheet
      ref={sheet}
      testID={`cast-sheet-${role}`}
      labelledBy={titleId}
      onClosed={onClosed}
      dragFrom="handle"
      locked={false}
      snapPoints={SNAP_POINTS}
      backdropOpacity={0.5}
      overDrag={false}
      followKeyboard
      themed
      initialFocus={photoCard}
    >
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        <Text nativeID={titleId} id={titleId} role="heading" style={styles.title}>
          {texts.fallbackName}
        </Text>
        <PhotoCard
          photo={image}
          onPick={() => void pickImage()}
          onRemove={handleRemoveImage}
          testID={`cast-sheet-${role}-photo`}
          colors={{ muted: shades.muted, circle: shades.circle }}
          cardRef={photoCard}
        />
        <View style={styles.form}>
          <TextInput
            value={name}
            onChangeText={onNameChange}
            placeholder={texts.namePlaceholder}
            placeholderTextColor={shades.muted}
            accessibilityLabel={texts.namePlaceholder}
            keyboardAppearance={currentTheme.dark ? "dark" : "light"}
            style={styles.name}
            testID={`cast-sheet-${role}-name`}
          />
          <View style={styles.divider} />
          <TextInput
            value={description}
            onChangeText={onDescriptionChange}
            placeholder={texts.descriptionPlaceholder}
            placeholderTextColor={shades.muted}
            accessibilityLabel="Description"
            keyboardAppearance={currentTheme.dark ? "dark" : "light"}
            multiline
            numberOfLines={3}
            style={styles.description}
            testID={`cast-sheet-${role}-description`}
          />
        </View>
        <Pressable onPress={done} accessibilityRole="button" style={styles.done} testID={`cast-sheet-${role}-done`}>
          <Text style={styles.doneText}>Done</Text>
        </Pressable>
      </ScrollView>
    </VideoSheet>
  );
}

/**
 * textAlignVertical matters on Android, where a multiline field with this minimum height would
 * otherwise centre its text.
 */
const useStyles = makeStyles((theme) => {
  const shades = castColors(theme);
  return {
    // The content scrolls inside the panel, which shrinks above the keyboard.
    scroll: { flex: 1 },
    content: { alignItems: "center", paddingHorizontal: 20, paddingBottom: 24 },
    title: { fontSize: 18, fontWeight: "600", color: theme.color.boldText, marginVertical: 12 },
    form: {
      alignSelf: "stretch",
      backgroundColor: theme.color.areaBg,
      borderRadius: 20,
      paddingHorizontal: 16,
      paddingVertical: 8,
    },
    name: { fontSize: 20, fontWeight: "700", color: theme.color.boldText, textAlign: "center", paddingVertical: 10 },
    divider: { height: 1, backgroundColor: theme.color.stroke },
    description: {
      fontSize: 15,
      color: theme.color.boldText,
      minHeight: 100,
      paddingVertical: 10,
      textAlignVertical: "top",
    },
    done: {
      alignSelf: "stretch",
      marginTop: 24,
      height: 52,
      borderRadius: 26,
      backgroundColor: shades.contrast,
      alignItems: "center",
      justifyContent: "center",
    },
    doneText: { fontSize: 18, fontWeight: "700", color: shades.onContrast },
  };
});
