/*
 * Checks that makeStyles calls its build function once per theme record and hands the same style
 * object to every component that uses the hook. Two cards on one screen push the styles they
 * receive into a module-level list, and the build function is a jest mock whose calls show which
 * records it was given. The list, the mock and the hook's cache are not cleared anywhere, so a
 * second test here would start with the counts of the first.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Pressable, Text, View } from "react-native";
import { INERT_DEBUGGER, DebuggerContext } from "@/lib/debugger/debuggerContext";
import { makeStyles } from "../makeStyles";
import { ThemeProvider, useTheme } from "../ThemeProvider";
import { darkTheme, theme } from "../themes";

// A fixed light system scheme, so only updateMode can switch the record.
jest.mock("react-native/Libraries/Utilities/useColorScheme", () => ({ __esModule: true, default: () => "light" }));

const build = jest.fn((current: typeof theme) => ({
  label: { color: current.color.text },
  card: { backgroundColor: current.color.areaBg },
}));
const useStyles = makeStyles(build);

const seen: Array<ReturnType<typeof useStyles>> = [];

function Card({ name }: { name: string }) {
  const styles = useStyles();
  seen.push(styles);
  return (
    <View style={styles.card} testID={`card-${name}`}>
      <Text style={styles.label}>{name}</Text>
    </View>
  );
}

function Screen() {
  const { updateMode } = useTheme();
  const [count, setCount] = useState(0);
  return (
    <>
      <Pressable testID="redraw" onPress={() => setCount(count + 1)} />
      <Pressable testID="to-dark" onPress={() => updateMode("dark")} />
      <Card name="a" />
      <Card name="b" />
    </>
  );
}

describe("makeStyles", () => {
  it("builds the styles once per theme, shared by every user and kept across renders", async () => {
    render(
      <DebuggerContext.Provider value={INERT_DEBUGGER}>
        <ThemeProvider>
          <Screen />
        </ThemeProvider>
      </DebuggerContext.Provider>,
    );
    await act(async () => undefined);
    // Each press changes the state of Screen, so both cards render again and push their styles
    // once more.
    fireEvent.press(screen.getByTestId("redraw"));
    fireEvent.press(screen.getByTestId("redraw"));
    expect(build.mock.calls.map(([record]) => record)).toEqual([theme]);
    expect(new Set(seen).size).toBe(1);
    expect(screen.getByTestId("card-a").props.style).toEqual({ backgroundColor: theme.color.areaBg });

    fireEvent.press(screen.getByTestId("to-dark"));
    expect(build.mock.calls.map(([record]) => record)).toEqual([theme, darkTheme]);
    expect(screen.getByTestId("card-b").props.style).toEqual({ backgroundColor: darkTheme.color.areaBg });
    // One object for the light record and one for the dark, however many renders pushed them.
    expect(new Set(seen).size).toBe(2);
  });
});
