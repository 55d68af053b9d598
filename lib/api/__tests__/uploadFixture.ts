import type { UploadOptions } from "../uploadCustomBackground";

export type SentUpload = { url: string; init: RequestInit };

/** Upload options whose fetch answers as given and keeps what was sent. */
export function fakeUploadOptions(
  answer: { status: number; text: string; statusText?: string },
  {
    cookie = "quorvel_session=abc; Path=/",
    backendHost = "http://127.0.0.1:3000/",
    sessionHeaders = (text: string): Record<string, string> => ({ cookie: text }),
  }: { cookie?: string | null; backendHost?: string; sessionHeaders?: (cookie: string) => Record<string, string> } = {},
) {
  const sent: SentUpload[] = [];
  const fake: UploadOptions = {
    backendHost,
    getCookie: async () => cookie,
    sessionHeaders,
    fetch: (async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      return { status: answer.status, statusText: answer.statusText ?? "", text: async () => answer.text } as Response;
    }) as typeof fetch,
  };
  return { sent, fake };
}

/** Records what the form is given instead of building it, so a test reads the parts. */
export function recordFormParts(): unknown[][] {
  const appended: unknown[][] = [];
  jest.spyOn(FormData.prototype, "append").mockImplementation(function (this: FormData, ...args: unknown[]) {
    appended.push(args);
  });
  return appended;
}
