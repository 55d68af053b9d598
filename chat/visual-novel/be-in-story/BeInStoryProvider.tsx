/*
 * Holds the shared state of the sheet and renders the sheet next to the children, which reach it
 * through context. A successful save comes back here: listeners are told first, then the saved
 * flag is set in state and written to the cache. On mount the flag is read back from that cache,
 * together with a feature flag.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useFeatureFlagOrDefault } from "@/lib/featureFlags/useFeatureFlagOrDefault";
import { cache } from "@/lib/storage/cache";
import { BeInStoryContext } from "./beInStoryContext";
import { savedWithPhoto, type EditableForm } from "./beInStoryForm";
import { BeInStorySlideUpMenu } from "./BeInStorySlideUpMenu";
import { ALWAYS_SHOW_PILL_FLAG, createSavedChannel, HAS_SAVED_KEY, hasSavedFrom } from "./beInStoryState";

/** The be-in-story sheet of one chat screen: whether it is open, whether it was ever saved, and the notice of each save. */
export function BeInStoryProvider({ children }: { children?: ReactNode }) {
  const alwaysShowPill = useFeatureFlagOrDefault(ALWAYS_SHOW_PILL_FLAG);
  const [visible, setVisible] = useState(false);
  const [hasSaved, setHasSaved] = useState(false);
  // A ref, because the value is only read at the moment of a save and changing it needs no render.
  const showTooltip = useRef(false);
  // Passing the function itself makes React create the channel once, so listeners stay registered
  // across renders.
  const [channel] = useState(createSavedChannel);

  useEffect(() => {
    // Cleared by the cleanup, so a cache read that finishes after unmount or after a flag change
    // can't overwrite newer state.
    let current = true;
    void cache.get(HAS_SAVED_KEY).then((stored) => {
      if (current) setHasSaved(hasSavedFrom(stored, alwaysShowPill));
    });
    return () => {
      current = false;
    };
  }, [alwaysShowPill]);

  const show = useCallback(() => setVisible(true), []);
  const hide = useCallback(() => setVisible(false), []);
  const setShowTooltipWhenSuccess = useCallback((value: boolean) => void (showTooltip.current = value), []);
  const onSavingSuccess = useCallback(
    (saved: EditableForm) => {
      channel.dispatch({ showTooltip: showTooltip.current, havePhoto: savedWithPhoto(saved) });
      setHasSaved(true);
      void cache.set(HAS_SAVED_KEY, "true");
    },
    [channel],
  );

  // Memoised so consumers re-render when visibility or the saved flag changes, not each time the
  // provider renders.
  const value = useMemo(
    () => ({ visible, hasSaved, show, hide, setShowTooltipWhenSuccess, addSavedListener: channel.add }),
    [visible, hasSaved, show, hide, setShowTooltipWhenSuccess, channel],
  );
  return (
    <BeInStoryContext.Provider value={value}>
      {children}
      <BeInStorySlideUpMenu visible={visible} onClose={hide} onSavingSuccess={onSavingSuccess} />
    </BeInStoryContext.Provider>
  );
}
