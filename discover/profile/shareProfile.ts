import type { Translate } from "@/i18n/textRuntime";
import { errorText } from "@/lib/helpers/errorText";
import { shareService } from "@/lib/platform/share";

/** Hands a creator page's link to the share sheet; a failure only reaches the debugger log. */
export async function shareCreatorProfile(
  record: { username: string; appShareUrl: string } | null | undefined,
  t: Translate,
  logError: (message: string, data?: unknown) => void,
): Promise<void> {
  if (!record) return;
  const title = t("shareCreator.title", { username: record.username });
  try {
    await shareService.share({ title, url: record.appShareUrl }, { dialogTitle: title, subject: title });
  } catch (error) {
    logError("Error sharing creator profile", { error: errorText(error) });
  }
}
