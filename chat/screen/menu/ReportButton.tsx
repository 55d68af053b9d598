/*
 * Draws a row that opens a dialog, where one reason is chosen and sent with the message id. Three
 * pieces of state drive it: whether the dialog is open, which reason is chosen and whether a
 * request is under way. While a request runs, closing, choosing another reason and sending again
 * are all refused. Success calls the parent's callback and closes the dialog; an error answer or a
 * thrown request shows a toast and leaves the dialog open with its reason, ready for another try.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useState } from "react";
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from "react-native";
import { readEnvelope } from "@/contract/envelope";
import { REPORT_REASONS, type ReportReason } from "@/contract/reportReasons";
import { useTranslation } from "@/i18n";
import { api } from "@/lib/api/procedureClient";
import { useDebugger } from "@/lib/debugger/debuggerContext";
import { captureMessage } from "@/lib/errorReporting";
import { useTheme } from "@/lib/theme";
import { useToast } from "@/lib/toast/toastContext";
import { arrowKeyFocus, modalDialog } from "@/lib/widgets/accessibility";
import { accessibleState } from "@/lib/widgets/accessibleState";
import { Backdrop } from "@/lib/widgets/Backdrop";
import { Icon } from "@/lib/widgets/Icon";

type Props = {
  memoryId: string;
  /**
   * Called after a successful report, not on a failure or when the dialog is merely closed. The
   * message menu passes its own onClose here.
   */
  onReportSubmit?: () => void;
  /** The menu's guard: a press counts only when `canPress` says it started on the menu. */
  onPressIn?: () => void;
  /**
   * Left out, it counts as a constant yes, so the row also works outside the menu.
   */
  canPress?: () => boolean;
};

/** The menu's report row and the dialog in which a reason is picked and sent. */
export function ReportButton({ memoryId, onReportSubmit, onPressIn, canPress = () => true }: Props) {
  const { currentTheme } = useTheme();
  const { t } = useTranslation();
  const toast = useToast();
  const debug = useDebugger();
  const utils = api.useUtils();
  const [open, setOpen] = useState(false);
  // Null means nothing is chosen yet, which keeps the send button disabled.
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [reporting, setReporting] = useState(false);
  const { text, primary, stroke, modalBg, disabledButton, button } = currentTheme.color;

  // Shared by the close button, the backdrop and the system back action, so none of them can hide
  // the dialog while an answer is still awaited.
  const close = () => {
    if (!reporting) setOpen(false);
  };

  // One toast for both kinds of failure; the details go to the logs and not to the user.
  const failed = () => toast.show({ type: "error", title: t("common.somethingWentWrong"), message: t("common.tryAgain") });

  // Repeats the button's disabled condition, and the check on `reason` also narrows its type, so
  // null cannot reach the request.
  async function submit() {
    if (!reason || reporting) return;
    setReporting(true);
    try {
      const result = await utils.client.chat_engineV2.reportMemory.mutate({ memoryId, report: reason });
      const envelope = readEnvelope(result);
      // A request can succeed as a call and still carry a failure in its envelope. Any status but
      // ERROR, and a missing envelope too, goes on to the success path.
      if (envelope?.status === "ERROR") {
        captureMessage(`Report Memory Error: ${envelope.code}`, { code: envelope.code, message: envelope.message });
        debug.logError("submit report fail", result);
        failed();
        // The finally block still runs after this return, so the dialog becomes usable again.
        return;
      }
      // In the message menu this closes the whole menu, so one successful report takes away both
      // the dialog and the card beneath it.
      onReportSubmit?.();
      setOpen(false);
    } catch (error) {
      // A thrown request goes to the debug log alone; captureMessage is kept for error answers
      // that carry a code.
      debug.logError("submit report fail", { error: String(error) });
      failed();
    } finally {
      // Runs after success, an error answer and a throw alike. If the flag stayed set, `close`
      // would refuse for good and the dialog would be stuck open.
      setReporting(false);
    }
  }

  // The send button is disabled without a reason or during a request, but its colours follow the
  // reason alone, so it keeps its active look behind the spinner.
  return (
    <>
      <Pressable
        onPressIn={onPressIn}
        onPress={() => {
          if (!canPress()) return;
          // Cleared on opening rather than on closing, so however the dialog was left, it starts
          // with no reason chosen.
          setReason(null);
          setOpen(true);
        }}
        style={styles.row}
        accessibilityRole="button"
        testID="menu-report"
      >
        <Icon family={Ionicons} name="alert-circle-outline" size={22} color={text} />
        <Text style={{ color: text }}>{t("chat.report.buttonMessage")}</Text>
      </Pressable>
      <Modal transparent animationType="fade" visible={open} onRequestClose={close}>
        <View style={styles.backdrop}>
          {/* Behind the card, unnamed and out of the focus order, so focus opens on the dialog's first control. */}
          <Backdrop style={StyleSheet.absoluteFill} onPress={close} testID="report-backdrop" />
          <View
            style={[styles.card, { backgroundColor: modalBg }]}
            testID="report-dialog"
            {...modalDialog(t("chat.report.reportUnsatisfactoryResponseTitle"))}
          >
            <View style={styles.header}>
              <Text style={[styles.title, { color: text }]}>{t("chat.report.reportUnsatisfactoryResponseTitle")}</Text>
              <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Close" testID="report-close">
                <Icon family={Ionicons} name="close-outline" size={24} color={text} />
              </Pressable>
            </View>
            <View accessibilityRole="radiogroup" {...arrowKeyFocus("radio")}>
              {REPORT_REASONS.map(({ code, key }) => {
                // One stored code is compared with every row, so at most one radio can be checked,
                // and picking another moves the mark.
                const chosen = reason === code;
                return (
                  <Pressable
                    key={code}
                    onPress={() => !reporting && setReason(code)}
                    accessibilityRole="radio"
                    {...accessibleState({ checked: chosen })}
                    style={styles.reason}
                    testID={`report-reason-${code}`}
                  >
                    <View style={[styles.radio, { borderColor: chosen ? primary : stroke }]}>
                      {chosen ? <View style={[styles.radioDot, { backgroundColor: primary }]} /> : null}
                    </View>
                    <Text style={[styles.reasonText, { color: text }]}>{t(key)}</Text>
                  </Pressable>
                );
              })}
            </View>
            <Pressable
              onPress={submit}
              disabled={!reason || reporting}
              accessibilityRole="button"
              {...accessibleState({ disabled: !reason || reporting })}
              style={[styles.submit, { backgroundColor: reason ? button.bg : disabledButton.bg }]}
              testID="report-submit"
            >
              {reporting ? (
                <ActivityIndicator size="small" color={button.text} testID="report-spinner" />
              ) : (
                <Text style={{ color: reason ? button.text : disabledButton.text, fontWeight: "600" }}>
                  {t("chat.report.submitButtonMessage")}
                </Text>
              )}
            </Pressable>
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * `row` has the same gap and padding as the rows of the message menu, so the report row lines up
 * with those below it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 10, paddingVertical: 12, paddingHorizontal: 16 },
  backdrop: { flex: 1, backgroundColor: "rgba(0,0,0,0.5)", alignItems: "center", justifyContent: "center", padding: 20 },
  card: { width: "100%", maxWidth: 400, borderRadius: 16, padding: 16, gap: 12 },
  header: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 8 },
  title: { fontSize: 16, fontWeight: "bold", flexShrink: 1 },
  reason: { flexDirection: "row", alignItems: "center", gap: 10, paddingVertical: 8 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: "center", justifyContent: "center" },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  reasonText: { flexShrink: 1 },
  submit: { borderRadius: 12, paddingVertical: 12, alignItems: "center" },
});
