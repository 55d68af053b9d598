// The answer envelope of the procedures that answer in envelopes, and the one check of an answer read from the wire.
export type SuccessEnvelope<T> = { status: "SUCCESS"; data: T };
export type ErrorEnvelope = { status: "ERROR"; code: string; message: string };
export type Envelope<T> = SuccessEnvelope<T> | ErrorEnvelope;

export function successResponse<T>(data: T): SuccessEnvelope<T> {
  return { status: "SUCCESS", data };
}

export function errorResponse(code: string, message: string): ErrorEnvelope {
  return { status: "ERROR", code, message };
}

/**
 * The envelope in `value`, or null when it is none. What is inside a success is not checked here: the
 * caller reads `data` as unknown. An error's code and message come back as text whatever they were sent as.
 */
export function readEnvelope(value: unknown): Envelope<unknown> | null {
  if (typeof value !== "object" || value === null || !("status" in value)) return null;
  if (value.status === "SUCCESS") return "data" in value ? successResponse(value.data) : null;
  if (value.status !== "ERROR") return null;
  const code = "code" in value ? value.code : undefined;
  const message = "message" in value ? value.message : undefined;
  return errorResponse(String(code), String(message));
}

export function isSuccess(value: unknown): value is SuccessEnvelope<unknown> {
  return readEnvelope(value)?.status === "SUCCESS";
}
