import { useContext } from "react";
import { BeInStoryContext } from "./be-in-story/beInStoryContext";
import { BeInStoryCTAPill } from "./be-in-story/BeInStoryCTAPill";
import { BeInStorySuccess } from "./be-in-story/BeInStorySuccess";

/** Above the text box: the word after a save, then the call to be in the story; nothing outside a chat screen's provider. */
export function BeInStorySlot() {
  if (!useContext(BeInStoryContext)) return null;
  return (
    <>
      <BeInStorySuccess />
      <BeInStoryCTAPill />
    </>
  );
}
