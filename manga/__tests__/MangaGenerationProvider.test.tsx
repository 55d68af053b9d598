/*
 * Checks the hook through a rendered component, first without the provider and then wrapped in it.
 */
import { act, renderHook } from "@testing-library/react-native";
import { MangaGenerationProvider, useMangaGeneration } from "../MangaGenerationProvider";

describe("useMangaGeneration", () => {
  it("throws outside its provider", () => {
    // React logs errors thrown while rendering, so the expected one would clutter the test output.
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderHook(() => useMangaGeneration())).toThrow(
      "useMangaGeneration must be used within a MangaGenerationProvider",
    );
    jest.restoreAllMocks();
  });

  it("starts not generating and changes only through its setter", () => {
    const { result } = renderHook(() => useMangaGeneration(), { wrapper: MangaGenerationProvider });
    expect(result.current.isGeneratingManga).toBe(false);
    // act applies the state update before the next line, which must read result.current afresh.
    act(() => result.current.setIsGeneratingManga(true));
    expect(result.current.isGeneratingManga).toBe(true);
  });
});
