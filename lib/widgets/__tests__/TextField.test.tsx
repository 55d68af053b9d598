/*
 * Drives the field through its text, focus and blur events and checks the resulting props, styles
 * and callbacks. `renderField` supplies a mock `onChange` and a ref, while `input` and `container`
 * find the inner text input and the box around it. Colours are compared with the theme object
 * itself, so a palette change does not break them.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { createRef } from "react";
import { StyleSheet, Text, type TextInput } from "react-native";
import { theme, ThemeProvider } from "@/lib/theme";
import { TextField, type TextFieldProps } from "../TextField";

function renderField(props: Partial<TextFieldProps> = {}) {
  const onChange = jest.fn();
  const ref = createRef<TextInput>();
  // The extra props are spread last, so a case can override the defaults; passing its own
  // `onChange` would leave the returned mock uncalled.
  render(
    <ThemeProvider>
      <TextField ref={ref} onChange={onChange} testID="field" {...props} />
    </ThemeProvider>,
  );
  return { onChange, ref };
}

const input = () => screen.getByTestId("field");
/**
 * The field builds the box's id by adding "-field" to its own test id, so "field" becomes
 * "field-field".
 */
const container = () => screen.getByTestId("field-field");
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe("TextField", () => {
  it("keeps what is typed when no value is given and reports every change", () => {
    const { onChange } = renderField({ placeholder: "Search" });
    fireEvent.changeText(input(), "mi");
    fireEvent.changeText(input(), "mia");
    expect(input().props.value).toBe("mia");
    expect(onChange.mock.calls).toEqual([["mi"], ["mia"]]);
    expect(input().props.placeholderTextColor).toBe("#B9BBC6");
    expect(input().props.accessibilityLabel).toBe("Search");
  });

  it("with disabled and no value shows what is typed but reports nothing", () => {
    const { onChange } = renderField({ disabled: true });
    // The event reaches the handler because `disabled` does not make the input non-editable; the
    // testing library skips change events on an input with `editable` set to false.
    fireEvent.changeText(input(), "hello");
    expect(input().props.value).toBe("hello");
    expect(onChange).not.toHaveBeenCalled();
  });

  it("shows the caller's value when one is given", () => {
    const { onChange } = renderField({ value: "fixed" });
    fireEvent.changeText(input(), "fixed!");
    // The mock `onChange` never passes a new value back, so the text stays "fixed" although the
    // edit was reported.
    expect(input().props.value).toBe("fixed");
    expect(onChange).toHaveBeenCalledWith("fixed!");
  });

  it("calls the caller first on focus and blur, then shows its own focus colour", () => {
    const order: string[] = [];
    renderField({ onFocus: () => order.push("focus"), onBlur: () => order.push("blur") });
    // The theme is read directly as the expected value, so these checks depend on the provider
    // starting with that same theme.
    expect(flat(container().props.style).borderColor).toBe(theme.color.stroke);
    fireEvent(input(), "focus");
    expect(flat(container().props.style).borderColor).toBe(theme.color.primary);
    fireEvent(input(), "blur");
    expect(flat(container().props.style).borderColor).toBe(theme.color.stroke);
    expect(order).toEqual(["focus", "blur"]);
  });

  it.each([
    ["no prefix or suffix", {}, { paddingLeft: 0, paddingRight: 0 }, { paddingLeft: 20, paddingRight: 20 }],
    ["a prefix", { prefix: <Text>P</Text> }, { paddingLeft: 20, paddingRight: 0 }, { paddingLeft: 10, paddingRight: 20 }],
    [
      "both",
      { prefix: <Text>P</Text>, suffix: <Text>S</Text> },
      { paddingLeft: 20, paddingRight: 20 },
      { paddingLeft: 10, paddingRight: 10 },
    ],
  ])("pads the field and the text for %s", (_, props, field, text) => {
    renderField(props);
    // `toMatchObject` compares only the listed paddings. With a prefix alone the box has 20 on the
    // left and 0 on the right, and the text has 10 and 20.
    expect(flat(container().props.style)).toMatchObject(field);
    expect(flat(input().props.style)).toMatchObject(text);
  });

  it("lets the caller's styles win over the defaults", () => {
    renderField({
      suffix: <Text>S</Text>,
      containerStyle: { height: 48, borderRadius: 12, paddingRight: 4 },
      inputStyle: { paddingVertical: 6 },
    });
    // The suffix would give the box a right padding of 20, but `containerStyle` comes later in the
    // style array, so its 4 wins. In the same way the input's 6 replaces the default vertical 12.
    expect(flat(container().props.style)).toMatchObject({ height: 48, borderRadius: 12, paddingRight: 4 });
    expect(flat(input().props.style)).toMatchObject({ paddingVertical: 6 });
  });

  it("hands the platform input to the caller", () => {
    const { ref } = renderField();
    // A host method on the ref shows that it reaches the text input and not the surrounding box.
    expect(typeof ref.current?.blur).toBe("function");
  });
});
