import Ionicons from "@expo/vector-icons/Ionicons";
import * as Clipboard from "expo-clipboard";
import { useCallback, useContext, useState, type ComponentProps, type ReactNode } from "react";
import { Modal, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { FeatureFlagContext } from "../featureFlags/featureFlagContext";
import { FEATURE_CATEGORIES, FEATURE_FLAGS } from "../featureFlags/featureFlags";
import { showSystemAlert } from "../platform/systemAlert";
import { SessionContext } from "../session/sessionContext";
import { WorkerTokenContext } from "../workerToken/workerTokenContext";
import { useDebugger, type DebuggerLog } from "./debuggerContext";
import { ALL_CATEGORIES, filterFeatureFlags, formatLogDetail, hasDetail, maskToken } from "./debuggerLog";
import { accessibleState } from "../widgets/accessibleState";

export type DebuggerView = "logs" | "log-detail" | "feature-flags" | "info";

type TabView = Exclude<DebuggerView, "log-detail">;

type IconName = ComponentProps<typeof Ionicons>["name"];

const TABS: readonly { view: TabView; label: string; icon: IconName }[] = [
  { view: "logs", label: "Logs", icon: "list" },
  { view: "feature-flags", label: "Features", icon: "flag" },
  { view: "info", label: "Info", icon: "information-circle" },
];

// The debugger keeps its own light look whatever the app's theme.
const COLOURS = {
  bg: "#FFF",
  text: "#1C2024",
  muted: "#60646C",
  stroke: "#E4E4E9",
  accent: "#1e90ff",
  danger: "#e33b32",
  pill: "#F2F2F5",
};

const ROW_COLOURS: Record<string, { bg: string; text: string }> = {
  error: { bg: "#e33b32", text: "#FFF" },
  warning: { bg: "rgba(234, 168, 121, 1)", text: "#1C2024" },
  info: { bg: "#FAF8FA", text: "#1C2024" },
};

function copy(text: string): void {
  Clipboard.setStringAsync(text).catch(() => undefined);
}

export function DebuggerModal({ visible, onClose, logs }: { visible: boolean; onClose: () => void; logs: DebuggerLog[] }) {
  const insets = useSafeAreaInsets();
  const [view, setView] = useState<DebuggerView>("logs");
  const [selected, setSelected] = useState<DebuggerLog | null>(null);
  const [search, setSearch] = useState("");
  const [category, setCategory] = useState(ALL_CATEGORIES);

  // The system back action starts afresh next time; the close buttons keep the state.
  const closeByBack = useCallback(() => {
    setView("logs");
    setSelected(null);
    setSearch("");
    setCategory(ALL_CATEGORIES);
    onClose();
  }, [onClose]);

  const openRecord = useCallback((record: DebuggerLog) => {
    setSelected(record);
    setView("log-detail");
  }, []);

  const showDetail = view === "log-detail" && selected !== null;

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={closeByBack} testID="debugger-modal">
      <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        {showDetail ? (
          <LogDetailView
            record={selected}
            onClose={() => {
              setSelected(null);
              setView("logs");
            }}
          />
        ) : (
          <>
            {view === "feature-flags" ? (
              <Header title="Feature Flags" onClose={onClose} />
            ) : view === "info" ? (
              <Header title="Debug Info" onClose={onClose} />
            ) : (
              <Header title="Debugger Logs" onClose={onClose} extra={<ClearButton logs={logs} onCleared={() => setSelected(null)} />} />
            )}
            <TabBar current={view} onSelect={setView} />
            {view === "feature-flags" ? (
              <FeaturesView search={search} onSearch={setSearch} category={category} onCategory={setCategory} />
            ) : view === "info" ? (
              <InfoView />
            ) : (
              <LogsView logs={logs} onOpen={openRecord} />
            )}
          </>
        )}
      </View>
    </Modal>
  );
}

function Header({ title, onClose, extra }: { title: string; onClose: () => void; extra?: ReactNode }) {
  return (
    <View style={styles.header}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.headerActions}>
        {extra}
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" testID="debugger-close" hitSlop={8}>
          <Ionicons name="close" size={26} color={COLOURS.text} />
        </Pressable>
      </View>
    </View>
  );
}

function ClearButton({ logs, onCleared }: { logs: DebuggerLog[]; onCleared: () => void }) {
  const { clearLogs } = useDebugger();
  const empty = logs.length === 0;
  const ask = () =>
    showSystemAlert("Clear logs", "Are you sure you want to remove all debugger logs?", [
      { text: "Cancel", style: "cancel" },
      {
        text: "Clear",
        style: "destructive",
        onPress: () => {
          clearLogs();
          onCleared();
        },
      },
    ]);
  return (
    <Pressable
      onPress={ask}
      disabled={empty}
      accessibilityRole="button"
      accessibilityLabel="Clear logs"
      {...accessibleState({ disabled: empty })}
      testID="debugger-clear"
      hitSlop={8}
      style={empty ? styles.dimmed : undefined}
    >
      <Ionicons name="trash-outline" size={22} color={COLOURS.danger} />
    </Pressable>
  );
}

function TabBar({ current, onSelect }: { current: DebuggerView; onSelect: (view: TabView) => void }) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {TABS.map((tab) => {
        const active = tab.view === current;
        const colour = active ? COLOURS.accent : COLOURS.muted;
        return (
          <Pressable
            key={tab.view}
            onPress={() => onSelect(tab.view)}
            accessibilityRole="tab"
            {...accessibleState({ selected: active })}
            testID={`debugger-tab-${tab.view}`}
            style={[styles.tab, active && styles.tabActive]}
          >
            <Ionicons name={tab.icon} size={18} color={colour} />
            <Text style={[styles.tabLabel, { color: colour }]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function LogsView({ logs, onOpen }: { logs: DebuggerLog[]; onOpen: (record: DebuggerLog) => void }) {
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.list}>
      {logs.map((record) => {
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

function LogDetailView({ record, onClose }: { record: DebuggerLog; onClose: () => void }) {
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

function CopyButton({ value }: { value: string }) {
  return (
    <Pressable onPress={() => copy(value)} accessibilityRole="button" style={styles.copy}>
      <Ionicons name="copy-outline" size={14} color="#FFF" />
      <Text style={styles.copyText}>Copy</Text>
    </Pressable>
  );
}

function FeaturesView({
  search,
  onSearch,
  category,
  onCategory,
}: {
  search: string;
  onSearch: (text: string) => void;
  category: string;
  onCategory: (category: string) => void;
}) {
  const flags = useContext(FeatureFlagContext);
  const shown = filterFeatureFlags(FEATURE_FLAGS, search, category);
  if (!flags) return <Text style={[styles.body, styles.muted, styles.padded]}>Feature flags are not available</Text>;
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <TextInput
        value={search}
        onChangeText={onSearch}
        placeholder="Search features..."
        placeholderTextColor={COLOURS.muted}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.search}
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pills}>
        {[ALL_CATEGORIES, ...FEATURE_CATEGORIES].map((name) => {
          const active = name === category;
          return (
            <Pressable
              key={name}
              onPress={() => onCategory(name)}
              accessibilityRole="button"
              {...accessibleState({ selected: active })}
              style={[styles.pill, active && styles.pillActive]}
            >
              <Text style={[styles.pillText, active && styles.pillTextActive]}>{name}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {shown.map((flag) => (
        <View key={flag.feature} style={styles.flagRow}>
          <View style={styles.flagText}>
            <Text style={styles.flagTitle}>{flag.title}</Text>
            <Text style={styles.muted}>{flag.description}</Text>
            <Text style={styles.tag}>{flag.category}</Text>
          </View>
          <Switch
            value={flags.isFeatureEnabled(flag.feature)}
            onValueChange={(value) => {
              flags.setFeature(flag.feature, value).catch(() => undefined);
            }}
            accessibilityLabel={flag.title}
          />
        </View>
      ))}
      <Pressable
        onPress={() => {
          flags.resetToDefaults().catch(() => undefined);
        }}
        accessibilityRole="button"
        style={styles.reset}
      >
        <Text style={styles.resetText}>Reset to Defaults</Text>
      </Pressable>
    </ScrollView>
  );
}

function InfoView() {
  const session = useContext(SessionContext);
  const workerToken = useContext(WorkerTokenContext);
  const userId = session?.session?.user.id ?? "Not authenticated";
  const token = workerToken?.status === "READY" ? workerToken.token : null;
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.list}>
      <InfoItem label="User ID" shown={userId} copied={userId} testID="debugger-info-user-id" />
      {/* The token is a bearer secret: drawn masked, copied whole only on request. */}
      <InfoItem label="Worker Token" shown={token === null ? "Not available" : maskToken(token)} copied={token ?? "Not available"} testID="debugger-info-worker-token" />
    </ScrollView>
  );
}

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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOURS.bg },
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: COLOURS.stroke,
  },
  title: { fontSize: 18, fontWeight: "700", color: COLOURS.text },
  headerActions: { flexDirection: "row", alignItems: "center", gap: 16 },
  dimmed: { opacity: 0.3 },
  tabs: { flexDirection: "row", borderBottomWidth: 1, borderBottomColor: COLOURS.stroke },
  tab: { flex: 1, flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 6, paddingVertical: 10 },
  tabActive: { borderBottomWidth: 2, borderBottomColor: COLOURS.accent },
  tabLabel: { fontSize: 14, fontWeight: "600" },
  body: { flex: 1 },
  padded: { padding: 16 },
  list: { padding: 12, gap: 8 },
  row: { borderRadius: 8, padding: 10, gap: 4 },
  rowMessage: { fontSize: 14, fontWeight: "700" },
  rowDetail: { fontSize: 12, fontFamily: "monospace" },
  rowTime: { fontSize: 11, opacity: 0.8 },
  detail: { padding: 16, gap: 10 },
  detailMessage: { fontSize: 16, fontWeight: "700", color: COLOURS.text },
  muted: { fontSize: 13, color: COLOURS.muted },
  mono: { fontFamily: "monospace", fontSize: 12, color: COLOURS.text },
  copy: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    gap: 4,
    backgroundColor: COLOURS.accent,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  copyText: { color: "#FFF", fontSize: 13, fontWeight: "600" },
  search: { borderWidth: 1, borderColor: COLOURS.stroke, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8, color: COLOURS.text },
  pills: { gap: 8, paddingVertical: 4 },
  pill: { borderRadius: 99, paddingHorizontal: 12, paddingVertical: 6, backgroundColor: COLOURS.pill },
  pillActive: { backgroundColor: COLOURS.accent },
  pillText: { fontSize: 13, color: COLOURS.text },
  pillTextActive: { color: "#FFF", fontWeight: "600" },
  flagRow: { flexDirection: "row", alignItems: "center", gap: 12, paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: COLOURS.stroke },
  flagText: { flex: 1, gap: 2 },
  flagTitle: { fontSize: 15, fontWeight: "600", color: COLOURS.text },
  tag: {
    alignSelf: "flex-start",
    fontSize: 11,
    color: COLOURS.muted,
    backgroundColor: COLOURS.pill,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    overflow: "hidden",
  },
  reset: { marginTop: 12, backgroundColor: COLOURS.danger, borderRadius: 8, paddingVertical: 12, alignItems: "center" },
  resetText: { color: "#FFF", fontSize: 15, fontWeight: "700" },
  infoItem: { gap: 6, paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: COLOURS.stroke },
  infoValueRow: { flexDirection: "row", alignItems: "center", gap: 10 },
  infoValue: { flex: 1 },
});
