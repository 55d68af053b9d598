import * as library from "@trpc/server/unstable-core-do-not-import";
import * as runtime from "../trpcClientRuntime";

// The builds read the package's utility module itself; Jest takes the same helpers from its entry.
jest.mock("../../../node_modules/@trpc/server/dist/codes-nbrm_zWY.mjs", () => {
  const helpers = jest.requireActual<typeof import("@trpc/server/unstable-core-do-not-import")>(
    "@trpc/server/unstable-core-do-not-import",
  );
  return {
    d: helpers.isObject,
    h: helpers.sleep,
    l: helpers.isAsyncIterable,
    m: helpers.run,
    r: helpers.retryableRpcCodes,
    t: helpers.TRPC_ERROR_CODES_BY_KEY,
  };
});

/** Reads data as a tagged copy, errors as they came, so the test sees which side was read. */
const transformer = {
  serialize: (value: unknown) => value,
  deserialize: (value: unknown) => (typeof value === "object" && value !== null && "code" in value ? value : { read: value }),
};

/** Every call a proxy made, as path and arguments. */
function recorded(make: (callback: (call: { path: readonly string[]; args: readonly unknown[] }) => unknown) => unknown) {
  const calls: Array<{ path: readonly string[]; args: readonly unknown[] }> = [];
  const proxy = make((call) => {
    calls.push(call);
    return "answered";
  }) as Record<string, Record<string, (...args: unknown[]) => unknown> & { then?: unknown }>;
  return { calls, proxy };
}

describe("the procedure client's helpers without the server", () => {
  it.each([
    ["the library", library.createRecursiveProxy],
    ["ours", runtime.createRecursiveProxy],
  ])("a recursive proxy (%s) records paths, unwraps call and apply and is not thenable", (_whose, create) => {
    const { calls, proxy } = recorded(create as never);
    expect(proxy.user!.user_info!({ a: 1 })).toBe("answered");
    proxy.model!.list!.call!(null, "x");
    proxy.model!.list!.apply!(null, ["y", "z"]);
    expect(calls).toEqual([
      { path: ["user", "user_info"], args: [{ a: 1 }] },
      { path: ["model", "list"], args: ["x"] },
      { path: ["model", "list"], args: ["y", "z"] },
    ]);
    expect(proxy.user!.then).toBeUndefined();
    expect(proxy.user).toBe(proxy.user);
    expect(Object.isFrozen(calls[0]!.path)).toBe(true);
  });

  it("a flat proxy maps each name to the callback, and is not thenable", () => {
    const flat = runtime.createFlatProxy((name: unknown) => `got ${String(name)}`) as unknown as Record<string, unknown>;
    expect([flat.chat, flat.then]).toEqual(["got chat", undefined]);
  });

  it.each([
    ["a success", { result: { data: 1 } }],
    ["a success of another type", { result: { type: "started" } }],
    ["an error", { error: { code: -32600, message: "bad" } }],
  ])("reads %s as the library does", (_what, response) => {
    expect(runtime.transformResult(response as never, transformer as never)).toEqual(
      library.transformResult(response as never, transformer as never),
    );
  });

  it.each([
    ["an error without a numeric code", { error: { message: "bad" } }],
    ["an answer that is no answer", { result: null }],
  ])("refuses %s as the library does", (_what, response) => {
    const identity = { serialize: (value: unknown) => value, deserialize: (value: unknown) => value };
    expect(() => library.transformResult(response as never, identity as never)).toThrow(
      "Unable to transform response from server",
    );
    expect(() => runtime.transformResult(response as never, identity as never)).toThrow(
      "Unable to transform response from server",
    );
  });

  it("builds addresses and tells aborts as the library does", () => {
    expect(runtime.resolvePathSeparator(undefined)).toBe(library.resolvePathSeparator(undefined));
    expect(runtime.procedurePathToURLPath("post.byId", "~")).toBe(library.procedurePathToURLPath("post.byId", "~"));
    expect(runtime.procedurePathToURLPath("post.byId", ".")).toBe("post.byId");
    const abort = new DOMException("stop", "AbortError");
    expect([runtime.isAbortError(abort), runtime.isAbortError(new Error("x"))]).toEqual([true, false]);
  });

  it("fails plainly where only the server or an unused link would go", () => {
    expect(() => runtime.callProcedure()).toThrow(
      "callProcedure belongs to the procedure server or to a link this app does not use",
    );
  });
});
