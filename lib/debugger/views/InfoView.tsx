/*
 * Shows the user id and the worker token, each as a labelled row with a copy button. Both values
 * are read from context at render time, and fixed text stands in when a context or its value is
 * absent.
 */
import { useContext } from "react";
import { ScrollView, Text, View } from "react-native";
import { SessionContext } from "@/lib/session/sessionContext";
import { WorkerTokenContext } from "@/lib/workerToken/workerTokenContext";
import { maskToken } from "../debuggerLog";
import { CopyButton } from "./DebuggerChrome";
import { styles } from "./debuggerStyles";

export function InfoView() {
  const session = useContext(SessionContext);
  const workerToken = useContext(WorkerTokenContext);
  const userId = session?.session?.user.id ?? "Not authenticated";
  // Only the READY status yields a token. A missing context or any other status gives null, which
  // the row below turns into "Not available" for display and copy alike.
  const token = workerToken?.status === "READY" ? workerToken.token : null;
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.list}>
      <InfoItem label="User ID" shown={userId} copied={userId} testID="debugger-info-user-id" />
      {/* The token is a bearer secret: drawn masked, copied whole only on request. */}
      <InfoItem
        label="Worker Token"
        shown={token === null ? "Not available" : maskToken(token)}
        copied={token ?? "Not available"}
        testID="debugger-info-worker-token"
      />
    </ScrollView>
  );
}

/**
 * Takes the drawn text and the copied text separately, so a row can copy something other than what
 * it shows.
 */
function InfoItem({ label, shown, copied, testID }: { label: string; shown: string; copied: string; testID: string }) {
  return (
    <View style={styles.infoItem}>
      <Text style={styles.flagTitle}>{label}</Text>
      <View style={styles.infoValueRow}>
        <Text style={[styles.mono, styles.infoValue]} numberOfLines={1} testID={testID}>
          {shown}
        </Text>
        <CopyButton value={copied} />
      </View>
    </View>
  );
}
