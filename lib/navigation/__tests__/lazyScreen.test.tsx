/*
 * Checks a screen whose code is fetched on first use, through its three states: spinner, screen,
 * and failure with a retry. The loader is controlled by the test, so each state can be looked at
 * before the next begins. Every test makes its own lazy screen, so code kept by one does not reach
 * another.
 */
import { fireEvent, render as renderBare, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { Text } from "react-native";
import { ThemeProvider } from "@/lib/theme/ThemeProvider";
import { lazyScreen } from "../lazyScreen";

/**
 * The themed wrapper stands around every render, as the loading and failure views are drawn inside
 * it too.
 */
const render = (element: ReactElement) => renderBare(<ThemeProvider>{element}</ThemeProvider>);

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">Hello {name}</Text>;
}

/** A loader whose fetches the test settles one at a time. */
function controlledLoader() {
  // One entry for each fetch, in order: `calls[0]` is the first load and `calls[1]` the retry.
  const calls: { resolve: (screen: typeof Greeting) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

describe("lazyScreen", () => {
  it("shows a spinner until the code arrives, then the screen with its props, and later visits draw at once", async () => {
    const { load, calls } = controlledLoader();
    const Screen = lazyScreen(load, "Greeting");
    const first = render(<Screen name="Ada" />);
    expect(screen.getByTestId("screen-loading")).toBeTruthy();
    expect(screen.queryByTestId("greeting")).toBeNull();
    calls[0]!.resolve(Greeting);
    expect(await screen.findByTestId("greeting")).toHaveTextContent("Hello Ada");
    first.unmount();

    render(<Screen name="Bo" />);
    // `getByTestId` does not wait, so this passes only if the second visit draws the kept code in
    // its first render, without a spinner.
    expect(screen.getByTestId("greeting")).toHaveTextContent("Hello Bo");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("two screens shown while the code is on its way share one fetch", async () => {
    const { load, calls } = controlledLoader();
    const Screen = lazyScreen(load, "Greeting");
    render(
      <>
        <Screen name="Ada" />
        <Screen name="Bo" />
      </>,
    );
    // Only the first fetch is settled, yet both screens must appear, which shows they wait on the
    // same one.
    calls[0]!.resolve(Greeting);
    expect(await screen.findAllByTestId("greeting")).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a failed fetch offers a retry that fetches again and then shows the screen", async () => {
    const { load, calls } = controlledLoader();
    const Screen = lazyScreen(load, "Greeting");
    render(<Screen name="Ada" />);
    calls[0]!.reject(new Error("offline"));
    expect(await screen.findByTestId("screen-load-failed")).toBeTruthy();
    expect(screen.getByRole("alert")).toHaveTextContent("Something went wrong");

    fireEvent.press(screen.getByTestId("screen-load-retry"));
    // Read right after the press, without waiting: the failure view must give way to the spinner
    // at once.
    expect(screen.getByTestId("screen-loading")).toBeTruthy();
    // The failed fetch must not be kept, or the retry would meet the same rejection instead of
    // calling `load` a second time.
    expect(load).toHaveBeenCalledTimes(2);
    calls[1]!.resolve(Greeting);
    expect(await screen.findByTestId("greeting")).toHaveTextContent("Hello Ada");
  });
});
