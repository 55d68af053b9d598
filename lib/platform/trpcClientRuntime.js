// What the procedure client and its React bindings take from the procedure server package, without
// that package's server: the web and phone builds resolve the client's imports of "@trpc/server",
// "@trpc/server/rpc" and "@trpc/server/unstable-core-do-not-import" here (see metro.config.js).
// Shared helpers and error codes come from the package's own utility module; the two proxies, the
// reading of an answer and the path helpers are small enough to hold here. What only the links this
// app does not use need (streamed batches, subscriptions, a client inside the server's process)
// fails plainly if it is ever reached.
// eslint-disable-next-line no-restricted-imports -- the package names no entry for its utility module alone: the file is meant
import {
  d as isObject,
  h as sleep,
  l as isAsyncIterable,
  m as run,
  r as retryableRpcCodes,
  t as TRPC_ERROR_CODES_BY_KEY,
} from "../../node_modules/@trpc/server/dist/codes-nbrm_zWY.mjs";

export { isAsyncIterable, isObject, retryableRpcCodes, run, sleep, TRPC_ERROR_CODES_BY_KEY };

const noop = () => undefined;

/** A proxy that maps each property to `callback(name)`, one level deep; it is not thenable. */
export function createFlatProxy(callback) {
  return new Proxy(noop, {
    get(_target, name) {
      if (name === "then") return undefined;
      return callback(name);
    },
  });
}

function innerProxy(callback, path, made) {
  const key = path.join(".");
  made[key] ??= new Proxy(noop, {
    get(_target, name) {
      if (typeof name !== "string" || name === "then") return undefined;
      return innerProxy(callback, [...path, name], made);
    },
    apply(_target, _self, args) {
      const last = path[path.length - 1];
      if (last === "valueOf" || last === "toString" || last === "toJSON") return `tRPC.proxy(${path.slice(0, -1).join(".")})`;
      let call = { args, path };
      if (last === "call") call = { args: args.length >= 2 ? [args[1]] : [], path: path.slice(0, -1) };
      else if (last === "apply") call = { args: args.length >= 2 ? args[1] : [], path: path.slice(0, -1) };
      Object.freeze(call.args);
      Object.freeze(call.path);
      return callback(call);
    },
  });
  return made[key];
}

/** A proxy that records the property path it is read along and calls `callback` with that path and the arguments. */
export function createRecursiveProxy(callback) {
  return innerProxy(callback, [], Object.create(null));
}

export function resolvePathSeparator(value) {
  return value ?? ".";
}

/** `post.byId` → `post~byId`, for addresses. */
export function procedurePathToURLPath(path, separator) {
  return separator === "." ? path : path.split(".").join(separator);
}

class TransformResultError extends Error {
  constructor() {
    super("Unable to transform response from server");
  }
}

function readAnswer(response, transformer) {
  if ("error" in response) return { ok: false, error: { ...response, error: transformer.deserialize(response.error) } };
  const data =
    !response.result.type || response.result.type === "data"
      ? { type: "data", data: transformer.deserialize(response.result.data) }
      : {};
  return { ok: true, result: { ...response.result, ...data } };
}

/** The answer with its data or error read by the transformer; throws when it is no procedure answer. */
export function transformResult(response, transformer) {
  let result;
  try {
    result = readAnswer(response, transformer);
  } catch {
    throw new TransformResultError();
  }
  if (!result.ok && (!isObject(result.error.error) || typeof result.error.error.code !== "number"))
    throw new TransformResultError();
  if (result.ok && !isObject(result.result)) throw new TransformResultError();
  return result;
}

export function isAbortError(error) {
  return isObject(error) && error.name === "AbortError";
}

function notInThisBuild(name) {
  return () => {
    throw new Error(`${name} belongs to the procedure server or to a link this app does not use`);
  };
}

export const callProcedure = notInThisBuild("callProcedure");
export const iteratorResource = notInThisBuild("iteratorResource");
export const jsonlStreamConsumer = notInThisBuild("jsonlStreamConsumer");
export const makeResource = notInThisBuild("makeResource");
export const sseStreamConsumer = notInThisBuild("sseStreamConsumer");
export const getTRPCErrorFromUnknown = notInThisBuild("getTRPCErrorFromUnknown");
export const getTRPCErrorShape = notInThisBuild("getTRPCErrorShape");
export const isTrackedEnvelope = notInThisBuild("isTrackedEnvelope");
