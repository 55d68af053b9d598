import { useCallback, useState } from "react";
import { Modal, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { modalDialog } from "../widgets/accessibility";
import type { DebuggerLog } from "./debuggerContext";
import { ALL_CATEGORIES } from "./debuggerLog";
import { ClearButton, Header, TabBar, type DebuggerView } from "./views/DebuggerChrome";
import { styles } from "./views/debuggerStyles";
import { FeaturesView } from "./views/FeaturesView";
import { InfoView } from "./views/InfoView";
import { LogDetailView, LogsView } from "./views/LogViews";

export type { DebuggerView } from "./views/DebuggerChrome";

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
      <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]} {...modalDialog("Debugger")}>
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
              <Header
                title="Debugger Logs"
                onClose={onClose}
                extra={<ClearButton logs={logs} onCleared={() => setSelected(null)} />}
              />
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
