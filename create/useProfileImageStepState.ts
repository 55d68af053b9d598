import { useCallback, useMemo, useState } from "react";
import {
  EMPTY_PROFILE_IMAGE,
  pickedImageOf,
  profileImageTransition,
  type PickedProfileImage,
  type ProfileImageEvent,
  type ProfileImageState,
} from "./profileImageState";

export type ProfileImageStateProps = {
  state: ProfileImageState;
  setState: (state: ProfileImageState) => void;
  /** Moves the state by the table; an event that does not apply changes nothing. */
  dispatch: (event: ProfileImageEvent) => void;
  prompt: string;
  setPrompt: (prompt: string) => void;
};

export type ProfileImageStepStateHolder = {
  props: ProfileImageStateProps;
  /** Present only once an uploaded picture is picked. */
  image: PickedProfileImage | undefined;
  reset: () => void;
};

/** The profile picture step's state, held by the wizard so that it outlives the step. */
export function useProfileImageStepState(): ProfileImageStepStateHolder {
  const [state, setState] = useState<ProfileImageState>(EMPTY_PROFILE_IMAGE);
  const [prompt, setPrompt] = useState("");
  const dispatch = useCallback((event: ProfileImageEvent) => setState((current) => profileImageTransition(current, event)), []);
  const reset = useCallback(() => {
    setState(EMPTY_PROFILE_IMAGE);
    setPrompt("");
  }, []);
  const image = useMemo(() => pickedImageOf(state), [state]);
  const props = useMemo(() => ({ state, setState, dispatch, prompt, setPrompt }), [state, dispatch, prompt]);
  return { props, image, reset };
}
