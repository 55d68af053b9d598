import { useAuthentication } from "@/account/authContext";
import { useSession } from "@/lib/session/sessionContext";
import { useBeInStorySlideUpMenu } from "./beInStoryContext";
import { entryPress, type EntryPoint } from "./beInStoryState";

/** What pressing the header button or the pill does: sign in first, or open the sheet. */
export function useEntryPress(from: EntryPoint): () => void {
  const { status } = useSession();
  const { activate } = useAuthentication();
  const { show, setShowTooltipWhenSuccess } = useBeInStorySlideUpMenu();
  return () => {
    const outcome = entryPress(status, from);
    if (outcome.action === "signIn") return activate(true);
    show();
    setShowTooltipWhenSuccess(outcome.showTooltip);
  };
}
