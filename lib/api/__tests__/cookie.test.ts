/*
 * Checks that the stored sign-in text is written, read back unchanged, replaced and removed, and
 * that it is kept in secure storage. The storage is an in-memory fake shared by the tests.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { resetSecureStorage } from "@/lib/platform/secureStorage.fake";
import { clearCookie, getCookie, setCookie } from "../cookie";

describe("cookie store", () => {
  // Without this the first test could find a value left by another and its initial null check
  // would fail.
  beforeEach(() => resetSecureStorage());

  it("keeps the sign-in text exactly as given, in secure storage", async () => {
    expect(await getCookie()).toBeNull();
    await setCookie("sid=abc; Path=/; HttpOnly");
    expect(await getCookie()).toBe("sid=abc; Path=/; HttpOnly");
    // The secret never lands in the plain key-value store.
    expect(await AsyncStorage.getItem("cookie")).toBeNull();
  });

  it("replaces and removes it", async () => {
    await setCookie("sid=one");
    await setCookie("sid=two");
    expect(await getCookie()).toBe("sid=two");
    await clearCookie();
    expect(await getCookie()).toBeNull();
  });
});
