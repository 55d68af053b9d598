/*
 * Checks the pure functions behind the toast provider: the choice of back end, the translation of
 * options into a native request or an in-app toast, and the trimming of the in-app list. None of
 * them needs rendering or timers, so each case compares plain return values.
 */
import {
  addInAppToast,
  chooseToastBackend,
  MAX_IN_APP_TOASTS,
  nativeToastPreset,
  toInAppToast,
  toNativeToastRequest,
} from "../toastBackend";

describe("toast back end", () => {
  // Only its presence matters to the choice, so it is never called.
  const native = jest.fn();

  it.each([
    ["storeClient", native, "in-app"],
    ["standalone", native, "native"],
    ["bare", native, "native"],
    ["standalone", null, "in-app"],
  ] as const)("in %p with a system toast %p uses the %p back end", (environment, systemToast, kind) => {
    expect(chooseToastBackend(environment, systemToast).kind).toBe(kind);
  });

  // "warning" is outside ToastType, but the function accepts any string and gives unknown ones the
  // same preset as "info".
  it.each([
    ["success", "done"],
    ["error", "error"],
    ["info", "none"],
    ["warning", "none"],
  ])("%p toasts use the native preset %p", (type, preset) => {
    expect(nativeToastPreset(type)).toBe(preset);
  });

  it("hands the native toast title, message, preset and the side it comes from, bottom by default", () => {
    expect(toNativeToastRequest({ type: "info", title: "Saved", message: "All good" })).toEqual({
      title: "Saved",
      message: "All good",
      preset: "none",
      from: "bottom",
    });
    // A message left out becomes an empty string, so the request has the same fields either way.
    expect(toNativeToastRequest({ type: "success", title: "Saved", position: "top" })).toEqual({
      title: "Saved",
      message: "",
      preset: "done",
      from: "top",
    });
  });

  it("shows in-app toasts at the top unless asked for the bottom", () => {
    // The default here is the opposite of the native one, which is the bottom.
    expect(toInAppToast({ type: "error", title: "Oops" }, "a").position).toBe("top");
    expect(toInAppToast({ type: "error", title: "Oops", position: "bottom" }, "a").position).toBe("bottom");
  });

  it("keeps the newest in-app toasts when many come at once", () => {
    let toasts: ReturnType<typeof toInAppToast>[] = [];
    // With a limit of 3 the loop adds t0 to t4. Adding t3 drops t0 and adding t4 drops t1, which
    // leaves t2, t3 and t4 in order of arrival.
    for (let i = 0; i < MAX_IN_APP_TOASTS + 2; i += 1)
      toasts = addInAppToast(toasts, toInAppToast({ type: "info", title: `t${i}` }, String(i)));
    expect(toasts.map((toast) => toast.title)).toEqual(["t2", "t3", "t4"]);
  });
});
