/*
 * Renders a themed single-row input that works in two modes: the caller passes `value` and owns
 * the text, or leaves it out and the field stores the text itself. Every edit goes through
 * `changeText`, which decides separately whether to store and whether to report. Focus is local
 * state that picks the border colour, and the caller's styles come last so they override the
 * defaults.
 */
import { forwardRef, useState, type ReactNode } from "react";
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";
import { useTheme } from "../theme/ThemeProvider";
import { FIELD_RING_BOX } from "./focusRing";

export const TEXT_FIELD_PLACEHOLDER_COLOUR = "#B9BBC6";

export type TextFieldProps = {
  placeholder?: string;
  /** Given: the caller owns the text. Absent: the field keeps what is typed. */
  value?: string;
  onChange: (text: string) => void;
  prefix?: ReactNode;
  suffix?: ReactNode;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  onFocus?: () => void;
  onBlur?: () => void;
  /** Changes are not reported; the input itself stays editable. */
  disabled?: boolean;
  /** The input's name for assistive technology; the placeholder when not given. */
  accessibilityLabel?: string;
  testID?: string;
};

/** The app's rounded text input, with optional pieces drawn before and after the text. */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  {
    placeholder,
    value,
    onChange,
    prefix,
    suffix,
    maxLength,
    keyboardType,
    multiline,
    containerStyle,
    inputStyle,
    onFocus,
    onBlur,
    disabled,
    accessibilityLabel,
    testID,
  },
  ref,
) {
  const { color } = useTheme().currentTheme;
  const [focused, setFocused] = useState(false);
  const [typed, setTyped] = useState("");
  // Only undefined and null count as absent, so a `false` from `cond && <X />` still gets the
  // padding. With a prefix the box pads 20 and the text 10 after it; without one the box pads 0
  // and the text 20.
  const hasPrefix = prefix !== undefined && prefix !== null;
  const hasSuffix = suffix !== undefined && suffix !== null;
  const changeText = (text: string) => {
    // An empty string is still the caller's value, so only undefined makes the field store the
    // text. Storing comes before the `disabled` check, so a disabled field without a value still
    // shows what is typed.
    if (value === undefined) setTyped(text);
    if (!disabled) onChange(text);
  };
  return (
    <View
      style={[
        styles.field,
        {
          backgroundColor: color.inputBg,
          borderColor: focused ? color.primary : color.stroke,
          paddingLeft: hasPrefix ? 20 : 0,
          paddingRight: hasSuffix ? 20 : 0,
        },
        containerStyle,
      ]}
      testID={testID ? `${testID}-field` : undefined}
      {...FIELD_RING_BOX}
    >
      {prefix}
      <TextInput
        ref={ref}
        testID={testID}
        value={value ?? typed}
        onChangeText={changeText}
        placeholder={placeholder}
        placeholderTextColor={TEXT_FIELD_PLACEHOLDER_COLOUR}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        maxLength={maxLength}
        keyboardType={keyboardType}
        multiline={multiline}
        keyboardAppearance="dark"
        onFocus={() => {
          onFocus?.();
          setFocused(true);
        }}
        onBlur={() => {
          onBlur?.();
          setFocused(false);
        }}
        style={[
          styles.input,
          { color: color.text, paddingLeft: hasPrefix ? 10 : 20, paddingRight: hasSuffix ? 10 : 20 },
          inputStyle,
        ]}
      />
      {suffix}
    </View>
  );
});

/**
 * The width of 0 means the focus colour shows only once `containerStyle` sets a border width.
 */
const styles = StyleSheet.create({
  field: { flexDirection: "row", alignItems: "center", width: "100%", borderRadius: 999, overflow: "hidden", borderWidth: 0 },
  input: { flex: 1, paddingVertical: 12 },
});
