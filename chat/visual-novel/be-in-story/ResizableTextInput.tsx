/*
 * Shows the name as a tappable pill that is swapped for a text field while keeping the same look.
 * The text belongs to the parent, which receives every edit; only the switch to editing is kept
 * here.
 */
import { useState } from "react";
import { Pressable, Text, TextInput } from "react-native";
import { makeStyles } from "@/lib/theme";

export type ResizableTextInputProps = {
  text: string;
  onTextChange: (text: string) => void;
  maxWidth: number;
  placeholder?: string;
  maxLength?: number;
  disabled?: boolean;
};

/** Over half the limit the name shrinks a little, so a long one still fits on the photo. */
export const badgeFontSize = (text: string, maxLength: number) => (text.length > maxLength / 2 ? 14 : 16);

/** The name badge on the photo: a pill that turns into a field when tapped, and stays one. */
export function ResizableTextInput({
  text,
  onTextChange,
  maxWidth,
  placeholder = "Your name",
  maxLength = 100,
  disabled = false,
}: ResizableTextInputProps) {
  const styles = useStyles();
  // Nothing sets this back to false, so the field stays until the component unmounts, as happens
  // when the photo is removed.
  const [editing, setEditing] = useState(false);
  // With the default limit of 100, a name of 50 characters is drawn at 16 and one of 51 at 14.
  // Pill and field use the same size, so tapping doesn't make the text jump.
  const fontSize = badgeFontSize(text, maxLength);
  if (editing)
    return (
      <TextInput
        value={text}
        onChangeText={onTextChange}
        autoFocus
        multiline
        scrollEnabled={false}
        maxLength={maxLength}
        placeholder={placeholder}
        placeholderTextColor="#8a8a8a"
        accessibilityLabel={placeholder}
        style={[styles.pill, styles.text, { maxWidth, fontSize }]}
        testID="be-in-story-name-input"
      />
    );
  // An empty name shows the placeholder in grey and also uses it as the spoken label, so the
  // button is never nameless by default.
  return (
    <Pressable
      onPress={() => setEditing(true)}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={text || placeholder}
      accessibilityState={{ disabled }}
      style={[styles.pill, { maxWidth }, disabled && styles.disabled]}
      testID="be-in-story-name-badge"
    >
      <Text style={[styles.text, { fontSize }, !text && styles.placeholder]}>{text || placeholder}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles(() => ({
  pill: {
    minHeight: 34,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: "rgba(255,255,255,0.96)",
    alignSelf: "center",
    justifyContent: "center",
    shadowColor: "#000",
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  text: { color: "#111", fontWeight: "400", textAlign: "center" },
  placeholder: { color: "#8a8a8a" },
  disabled: { opacity: 0.6 },
}));
