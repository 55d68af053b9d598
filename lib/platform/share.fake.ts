import type { ShareContent, ShareOptions, ShareResult, ShareService } from "./share";

export type { ShareContent, ShareOptions, ShareResult, ShareService } from "./share";

export type RecordingShare = ShareService & {
  shared: Array<{ content: ShareContent; options?: ShareOptions }>;
  /** The next share fails with this error, once. */
  failNext: (error: Error) => void;
};

/** A share sheet that keeps what it was handed, oldest first. */
export function recordingShare(): RecordingShare {
  let failure: Error | null = null;
  const fake: RecordingShare = {
    shared: [],
    failNext: (error) => {
      failure = error;
    },
    share: async (content, options): Promise<ShareResult> => {
      fake.shared.push({ content, options });
      if (failure) {
        const error = failure;
        failure = null;
        throw error;
      }
      return { action: "sharedAction" };
    },
  };
  return fake;
}

// What the app's code sees under test; tests read and reset this one.
export const shareService: RecordingShare = recordingShare();
