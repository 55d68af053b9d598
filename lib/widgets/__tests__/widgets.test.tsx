/*
 * Checks the small display widgets, mostly through the props they hand to the drawn elements. The
 * progress ring is tested twice, first as plain geometry and then as the SVG props made from it.
 * The avatar tests look at which image address is asked for, the dots run on fake timers, and the
 * loading icon takes its colour from a stored theme that arrives after the first render.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, render, screen, waitFor } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { settings } from "@/lib/settings";
import { ThemeProvider } from "@/lib/theme/ThemeProvider";
import { darkTheme } from "@/lib/theme/themes";
import { Avatar } from "../Avatar";
import { CircularProgress } from "../CircularProgress";
import { circularProgressGeometry } from "../circularProgress";
import { DotsLoading } from "../DotsLoading";
import { LoadingIcon } from "../LoadingIcon";

describe("circularProgressGeometry", () => {
  it("with the defaults is 24 across with a ring of radius 11", () => {
    const geometry = circularProgressGeometry(24, 2, 0);
    expect(geometry.center).toBe(12);
    // Half of 24 - 2: the stroke is centred on the radius, so a 2 wide ring at 11 reaches exactly
    // to the edge at 12.
    expect(geometry.radius).toBe(11);
    expect(geometry.circumference).toBeCloseTo(2 * Math.PI * 11);
  });

  it.each([
    [0, 1],
    [25, 0.75],
    [50, 0.5],
    [100, 0],
    [140, 0],
    [-5, 1],
    [Number.NaN, 1],
  ])("progress %p leaves %p of the circumference as dash offset", (progress, share) => {
    const { circumference, dashOffset } = circularProgressGeometry(64, 3, progress);
    // The offset is the part left undrawn: 25 percent leaves 0.75 of the circle. 140 is held to
    // 100 and leaves nothing, while -5 and NaN count as 0 and leave all of it.
    expect(dashOffset).toBeCloseTo(circumference * share);
  });
});

describe("CircularProgress", () => {
  it("draws the track and an arc starting at twelve o'clock", () => {
    render(<CircularProgress progress={25} />);
    const track = screen.getByTestId("circular-progress-track");
    const arc = screen.getByTestId("circular-progress-arc");
    const c = 2 * Math.PI * 11;
    expect(track.props).toMatchObject({ cx: 12, cy: 12, r: 11, strokeWidth: 2 });
    // Dash and gap are each one whole circumference, so the offset alone decides how much of the
    // single dash shows.
    expect(arc.props.strokeDasharray).toEqual([c, c]);
    expect(arc.props.strokeDashoffset).toBeCloseTo(c * 0.75);
    // An SVG circle's stroke starts at three o'clock; the turn must carry that point to twelve.
    const [a, b, c2, d, e, f] = arc.props.matrix as number[];
    // Three o'clock is the centre moved right by the radius, 12 + 11 = 23, at the same height.
    const start = { x: 23, y: 12 };
    // The matrix gives x as a·x + c·y + e and y as b·x + d·y + f. Twelve o'clock is (12, 1),
    // because 12 - 11 = 1 and y grows downwards.
    expect(a! * start.x + c2! * start.y + e!).toBeCloseTo(12);
    expect(b! * start.x + d! * start.y + f!).toBeCloseTo(1);
  });
});

describe("Avatar", () => {
  it.each([[""], [null], [undefined]])("with image %p shows the plain grey circle", (imageUrl) => {
    render(<Avatar size={90} imageUrl={imageUrl} />);
    expect(StyleSheet.flatten(screen.getByTestId("avatar").props.style)).toMatchObject({
      width: 90,
      height: 90,
      borderRadius: 45,
      backgroundColor: "#f0f0f0",
    });
    expect(screen.queryByTestId("avatar-image")).toBeNull();
  });

  it("asks for our own images at width 100 whatever its size", () => {
    const url = `${settings.assetHostPrefix}avatars/ada.png`;
    render(<Avatar size={48} imageUrl={url} />);
    expect(screen.getByTestId("avatar-image").props.source).toEqual([
      expect.objectContaining({ uri: `${settings.resizeBase}/cdn-cgi/image/width=100/${url}` }),
    ]);
  });

  it("shows a just-picked local file as it is", () => {
    render(<Avatar size={100} imageUrl="file:///tmp/picked.jpg" />);
    expect(screen.getByTestId("avatar-image").props.source).toEqual([expect.objectContaining({ uri: "file:///tmp/picked.jpg" })]);
  });
});

describe("DotsLoading", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("cycles one, two, three dots every 500 ms and shows one again at 1500 ms", () => {
    render(<DotsLoading style={{ fontSize: 20 }} />);
    const dots = () => screen.getByTestId("dots-loading");
    // The exact match matters, since one dot is also part of two and three and a looser check
    // would pass at each step.
    expect(dots()).toHaveTextContent(".", { exact: true });
    expect(StyleSheet.flatten(dots().props.style).fontSize).toBe(20);
    act(() => jest.advanceTimersByTime(500));
    expect(dots()).toHaveTextContent("..", { exact: true });
    act(() => jest.advanceTimersByTime(500));
    expect(dots()).toHaveTextContent("...", { exact: true });
    act(() => jest.advanceTimersByTime(500));
    expect(dots()).toHaveTextContent(".", { exact: true });
  });
});

describe("LoadingIcon", () => {
  it("shows the loading glyph at 24 in the theme's bold text colour", async () => {
    // Stored before rendering, because the provider picks the mode up from storage; the colour
    // check below waits until that has happened.
    await AsyncStorage.setItem("theme_mode", "dark");
    render(
      <ThemeProvider>
        <LoadingIcon />
      </ThemeProvider>,
    );
    // `find` throws unless exactly one node matches, so a missing icon or a second one fails the
    // test.
    const glyph = () => screen.UNSAFE_root.find((node) => (node.type as unknown) === "Icon");
    await waitFor(() => expect(glyph().props.color).toBe(darkTheme.color.boldText));
    expect(glyph().props).toMatchObject({ name: "loading", size: 24 });
  });
});
