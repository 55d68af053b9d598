/*
 * Draws the debugger's log as a tappable list and a single record as a detail page. The list hands
 * the tapped record to its parent through onOpen, and the detail page receives a record and
 * reports back through onClose, so neither keeps track of which one is open. Both ask hasDetail
 * before formatting a record's data.
 */
import { Pressable, ScrollView, Text } from "react-native";
import type { DebuggerLog } from "../debuggerContext";
import { formatLogDetail, hasDetail } from "../debuggerLog";
import { CopyButton, Header } from "./DebuggerChrome";
import { ROW_COLOURS, styles } from "./debuggerStyles";

export function LogsView({ logs, onOpen }: { logs: DebuggerLog[]; onOpen: (record: DebuggerLog) => void }) {
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.list}>
      {logs.map((record) => {
        // A type without its own entry takes the info colours; the `!` holds because ROW_COLOURS
        // defines info.
        const colours = ROW_COLOURS[record.type] ?? ROW_COLOURS.info!;
        return (
          <Pressable
            key={record.id}
            onPress={() => onOpen(record)}
            accessibilityRole="button"
            testID="debugger-log-row"
            style={[styles.row, { backgroundColor: colours.bg }]}
          >
            <Text style={[styles.rowMessage, { color: colours.text }]}>{record.message}</Text>
            {hasDetail(record) ? (
              <Text style={[styles.rowDetail, { color: colours.text }]} numberOfLines={2} testID="debugger-log-detail-line">
                {formatLogDetail(record.data)}
              </Text>
            ) : null}
            <Text style={[styles.rowTime, { color: colours.text }]}>{record.createAt.toLocaleString()}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export function LogDetailView({ record, onClose }: { record: DebuggerLog; onClose: () => void }) {
  // Passes 2 to the formatter, which the list rows leave out. Null means no detail, so the copy
  // button and the text block are left out together; the button copies exactly the text drawn
  // below it.
  const detail = hasDetail(record) ? formatLogDetail(record.data, 2) : null;
  return (
    <>
      <Header title="Log Details" onClose={onClose} />
      <ScrollView style={styles.body} contentContainerStyle={styles.detail}>
        <Text style={styles.detailMessage}>{record.message}</Text>
        <Text style={styles.muted}>{record.createAt.toLocaleString()}</Text>
        {detail !== null ? (
          <>
            <CopyButton value={detail} />
            <Text style={styles.mono} selectable>
              {detail}
            </Text>
          </>
        ) : null}
      </ScrollView>
    </>
  );
}
