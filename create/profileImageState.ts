// The profile picture of a new character, as one tagged state and the table of what moves it.

export type ProfileImageState =
  | { name: "EMPTY_IMAGE" }
  | { name: "GENERATING" }
  | { name: "EMPTY_GENERATED_IMAGE"; generatedTempUrls: string[] }
  | { name: "UPLOADING_GENERATED_IMAGE"; tempUrl: string; generatedTempUrls: string[] }
  | {
      name: "GENERATED_IMAGE_PICKED";
      tempUrl: string;
      uploadedImageKey: string;
      uploadedImageUrl: string;
      generatedTempUrls: string[];
    }
  | { name: "UPLOADING_DEVICE_IMAGE"; tempUrl: string }
  | { name: "DEVICE_IMAGE_PICKED"; tempUrl: string; uploadedImageKey: string; uploadedImageUrl: string };

export type ProfileImageStateName = ProfileImageState["name"];

export const EMPTY_PROFILE_IMAGE: ProfileImageState = { name: "EMPTY_IMAGE" };

/** The picture the wizard keeps: only once an upload has been picked. */
export type PickedProfileImage = { url: string; imageKey: string; uploadedImageUrl: string };

/** What happened: the step's operations say so, and the table answers the next state. */
export type ProfileImageEvent =
  | { type: "GENERATE" }
  | { type: "GENERATED"; urls: string[] }
  | { type: "UPLOAD_GENERATED"; tempUrl: string }
  | { type: "UPLOAD_DEVICE"; tempUrl: string }
  | { type: "UPLOADED"; resultKey: string; resultUrl: string }
  /** An operation failed: back to the state it began in. */
  | { type: "FAILED"; prior: ProfileImageState }
  | { type: "CLEAR" }
  | { type: "RESET" };

const BUSY: ReadonlySet<ProfileImageStateName> = new Set(["GENERATING", "UPLOADING_GENERATED_IMAGE", "UPLOADING_DEVICE_IMAGE"]);

export function isBusy(state: ProfileImageState): boolean {
  return BUSY.has(state.name);
}

/** The candidates on show, in the three states that show them. */
export function candidatesOf(state: ProfileImageState): string[] | null {
  return "generatedTempUrls" in state ? state.generatedTempUrls : null;
}

export function pickedImageOf(state: ProfileImageState): PickedProfileImage | undefined {
  if (state.name !== "DEVICE_IMAGE_PICKED" && state.name !== "GENERATED_IMAGE_PICKED") return undefined;
  return { url: state.tempUrl, imageKey: state.uploadedImageKey, uploadedImageUrl: state.uploadedImageUrl };
}

/** Where a tile may be picked from. */
export function canPickCandidate(state: ProfileImageState): boolean {
  return state.name === "EMPTY_GENERATED_IMAGE" || state.name === "GENERATED_IMAGE_PICKED";
}

/**
 * The next state, or the same object when the event does not apply there (a tap while busy, an
 * upload's answer that arrives in a state that started none).
 */
export function profileImageTransition(state: ProfileImageState, event: ProfileImageEvent): ProfileImageState {
  switch (event.type) {
    case "GENERATE":
      return isBusy(state) ? state : { name: "GENERATING" };
    case "GENERATED":
      return state.name === "GENERATING" ? { name: "EMPTY_GENERATED_IMAGE", generatedTempUrls: event.urls } : state;
    case "UPLOAD_GENERATED":
      return canPickCandidate(state)
        ? { name: "UPLOADING_GENERATED_IMAGE", tempUrl: event.tempUrl, generatedTempUrls: candidatesOf(state)! }
        : state;
    case "UPLOAD_DEVICE":
      return isBusy(state) ? state : { name: "UPLOADING_DEVICE_IMAGE", tempUrl: event.tempUrl };
    case "UPLOADED":
      if (state.name === "UPLOADING_GENERATED_IMAGE")
        return {
          name: "GENERATED_IMAGE_PICKED",
          tempUrl: state.tempUrl,
          uploadedImageKey: event.resultKey,
          uploadedImageUrl: event.resultUrl,
          generatedTempUrls: state.generatedTempUrls,
        };
      if (state.name === "UPLOADING_DEVICE_IMAGE")
        return {
          name: "DEVICE_IMAGE_PICKED",
          tempUrl: state.tempUrl,
          uploadedImageKey: event.resultKey,
          uploadedImageUrl: event.resultUrl,
        };
      return state;
    case "FAILED":
      return isBusy(state) ? event.prior : state;
    case "CLEAR":
      return state.name === "DEVICE_IMAGE_PICKED" ? EMPTY_PROFILE_IMAGE : state;
    case "RESET":
      return EMPTY_PROFILE_IMAGE;
  }
}
