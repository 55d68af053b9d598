export type SuccessEnvelope<T> = { status: "SUCCESS"; data: T };
export type ErrorEnvelope = { status: "ERROR"; code: string; message: string };
export type Envelope<T> = SuccessEnvelope<T> | ErrorEnvelope;

export function successResponse<T>(data: T): SuccessEnvelope<T> {
  return { status: "SUCCESS", data };
}

export function errorResponse(code: string, message: string): ErrorEnvelope {
  return { status: "ERROR", code, message };
}

export function isSuccess<T>(value: unknown): value is SuccessEnvelope<T> {
  return typeof value === "object" && value !== null && (value as { status?: unknown }).status === "SUCCESS";
}
