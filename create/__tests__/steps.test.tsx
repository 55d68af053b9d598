/*
 * Tests the creation wizard's steps, mostly one at a time, and the whole `Create` screen where
 * focus depends on its tabs. The steps are controlled components, so `Greeting` and `Overview`
 * hold the state a parent would hold and feed changes back as props. `renderStep` supplies
 * procedures and theme only; tests of `Create` go through `renderWithNavigation`, which adds
 * navigation and the feature flags.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useState, type ReactElement } from "react";
import { TextInput } from "react-native";
import { fakeProcedures } from "@/jest/support";
import { ThemeProvider } from "@/lib/theme";
import { Create } from "../Create";
import { FirstMessageStep } from "../steps/FirstMessageStep";
import { GreetingPreview } from "../steps/GreetingPreview";
import { OverviewStep, type MoreOption } from "../steps/OverviewStep";
import { renderWithNavigation } from "./createHarness";

// The Video tab focuses its own set-up field; these tests are about the Text tab's fields.
jest.mock("../VideoCreate", () => {
  // Jest hoists `jest.mock` above the imports, so the factory has to fetch `View` itself and
  // cannot use an imported one.
  const { View } = jest.requireActual("react-native");
  return { VideoCreate: () => <View testID="video-create" /> };
});

/**
 * The mock sits on the prototype and is shared by all text inputs, so its count covers whichever
 * field takes the focus. It has to be cleared before each test for the counts to hold.
 */
const focus = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;

/**
 * Without real state here the input would keep its initial value, and neither the limit nor the
 * emptied field could be tested.
 */
function Greeting({ initial = "" }: { initial?: string }) {
  const [greeting, setGreeting] = useState(initial);
  const [selection, setSelection] = useState({ start: 0, end: 0 });
  return (
    <FirstMessageStep
      name="Wren"
      greeting={greeting}
      image=""
      onGreetingChange={setGreeting}
      selection={selection}
      onSelectionChange={setSelection}
      onActionPress={() => undefined}
    />
  );
}

/**
 * The active option needs state as well, because it decides whether the subtitle is shown as an
 * input or in its closed form.
 */
function Overview() {
  const [subtitle, setSubtitle] = useState("");
  const [active, setActive] = useState<MoreOption | null>(null);
  return (
    <OverviewStep
      name="Wren"
      visibility="public"
      greeting="Hi"
      image=""
      description={subtitle}
      onDescriptionChange={setSubtitle}
      persona=""
      onPersonaChange={() => undefined}
      activeMoreOption={active}
      onActiveMoreOptionChange={setActive}
      onFocusInput={() => undefined}
    />
  );
}

function renderStep(element: ReactElement) {
  const backend = fakeProcedures({});
  render(
    <backend.Procedures>
      <ThemeProvider>{element}</ThemeProvider>
    </backend.Procedures>,
  );
}

describe("the wizard's steps", () => {
  beforeEach(() => focus.mockClear());

  it("never focuses the name by itself with video visuals off", () => {
    renderWithNavigation(() => <Create />);
    expect(screen.getByTestId("create-name")).toBeTruthy();
    expect(focus).not.toHaveBeenCalled();
  });

  it("focuses the name when the Text tab is chosen", async () => {
    renderWithNavigation(() => <Create />, { videoVisual: true });
    // Opening the screen must not take the focus. Checking this first ties the single call counted
    // below to the tab press.
    expect(focus).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.press(screen.getByTestId("create-tab-Text"));
    });
    expect(focus).toHaveBeenCalledTimes(1);
  });

  // Starting one character below the limit lets the test step onto it and then over it: 4096 is
  // accepted, and after an attempt with 4097 the value is still 4096 long.
  it("keeps typing within 4096 characters, and Write for me only for an empty greeting", () => {
    renderStep(<Greeting initial={"g".repeat(4095)} />);
    const input = () => screen.getByTestId("create-greeting");
    fireEvent.changeText(input(), "g".repeat(4096));
    expect(screen.getByTestId("create-greeting-counter")).toHaveTextContent("4096/4096");
    fireEvent.changeText(input(), "g".repeat(4097));
    expect(input().props.value).toHaveLength(4096);
    // The button depends on the greeting being empty, not on the limit, so clearing the text is
    // what enables it.
    expect(screen.getByTestId("create-greeting-write").props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(input(), "");
    expect(screen.getByTestId("create-greeting-write").props.accessibilityState.disabled).toBe(false);
  });

  it("previews narration between asterisks, beside the app's logo when there is no picture", () => {
    // "*nods* Welcome" is split into narration "nods", without its asterisks, and speech
    // "Welcome". The empty `image` is what brings up the logo.
    renderStep(<GreetingPreview name="Wren" greeting="*nods* Welcome" image="" resized />);
    expect(screen.getByTestId("story-narration")).toHaveTextContent("nods");
    expect(screen.getByTestId("story-speech")).toHaveTextContent("Welcome");
    expect(screen.getByTestId("create-preview-logo")).toBeTruthy();
  });

  it("shows a typed subtitle in a box once the input is left, and the add button again once it is cleared", () => {
    renderStep(<Overview />);
    fireEvent.press(screen.getByTestId("create-overview-subtitle-add"));
    fireEvent.changeText(screen.getByTestId("create-overview-subtitle"), "A keeper");
    // Leaving the input is what closes it; the typed text alone does not switch to the box.
    fireEvent(screen.getByTestId("create-overview-subtitle"), "blur");
    expect(screen.getByTestId("create-overview-subtitle-box")).toHaveTextContent("A keeper");
    // Pressing the box opens the input again. Once it is cleared and left, there is no text to put
    // in a box, so the add button returns.
    fireEvent.press(screen.getByTestId("create-overview-subtitle-box"));
    fireEvent.changeText(screen.getByTestId("create-overview-subtitle"), "");
    fireEvent(screen.getByTestId("create-overview-subtitle"), "blur");
    expect(screen.getByTestId("create-overview-subtitle-add")).toHaveTextContent("Add a subtitle");
  });
});
