/*
 * Checks the sign-in hook against a mocked Google provider whose answer is already a success. The
 * mocks are set up first, the hook's module is loaded after them, and the cases cover the call
 * made on loading, the ids passed on and the path without ids.
 */
import { act, renderHook } from "@testing-library/react-native";

jest.unmock("../googleSignIn");
/**
 * Jest lets a hoisted mock factory use outside variables when their names start with mock, so the
 * prefix has to stay.
 */
const mockIdTokenRequest = jest.fn((_config: unknown) => [
  null,
  { type: "success", authentication: { accessToken: "t" } },
  jest.fn(async () => ({ type: "success" })),
]);
jest.mock("expo-auth-session/providers/google", () => ({
  useIdTokenAuthRequest: (config: unknown) => mockIdTokenRequest(config),
}));
jest.mock("expo-web-browser", () => ({ maybeCompleteAuthSession: jest.fn() }));

const { useGoogleSignInRequest } = require("../googleSignIn") as typeof import("../googleSignIn");

describe("the Google sign-in port", () => {
  beforeEach(() => mockIdTokenRequest.mockClear());

  // The call happens while the module loads, before the first test, so clearing this mock in
  // beforeEach would lose it.
  it("completes a waiting sign-in session once, when it loads", () => {
    expect(
      jest.requireMock<{ maybeCompleteAuthSession: jest.Mock }>("expo-web-browser").maybeCompleteAuthSession,
    ).toHaveBeenCalledTimes(1);
  });

  it("asks the library with both client ids", () => {
    const { result } = renderHook(() => useGoogleSignInRequest({ iosClientId: "ios-id", androidClientId: "android-id" }));
    expect(mockIdTokenRequest).toHaveBeenCalledWith({ iosClientId: "ios-id", androidClientId: "android-id" });
    expect(result.current.response).toEqual({ type: "success", authentication: { accessToken: "t" } });
  });

  it("without this platform's client id never calls the library, and the prompt fails", async () => {
    const { result } = renderHook(() => useGoogleSignInRequest({ iosClientId: "", androidClientId: "" }));
    expect(mockIdTokenRequest).not.toHaveBeenCalled();
    expect(result.current.response).toBeNull();
    // The prompt moves the hook's response from null to an error, so it runs inside act for the
    // new result to be visible.
    await act(async () => {
      await result.current.promptAsync();
    });
    expect(result.current.response).toEqual({ type: "error" });
  });
});
