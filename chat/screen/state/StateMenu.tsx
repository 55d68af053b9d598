/*
 * Shows the room's state record in two parts: gauges that stay on screen, and below them a panel
 * that folds open and shut. Navigation runs in a loop: `StateMenu` owns the path, `resolvePanel`
 * turns it and the record's root into the node to draw, and the buttons in `Panel` and `Crumbs`
 * send a new path back through `setPath`. The path stores names and positions, not nodes, so it
 * can be looked up again in each new record.
 */
import { useMemo, useState } from "react";
import { Pressable, Text, View } from "react-native";
import { useChatSelector } from "@/chat/engine/ChatContextProvider";
import type { RoomStateRecord } from "@/chat/engine/roomState";
import { useTranslation } from "@/i18n";
import { makeStyles, useTheme } from "@/lib/theme";
import { ContrainNumberState } from "./ContrainNumberState";
import { Hider } from "./Hider";
import { Panel } from "./Panel";
import { pathUpTo, resolvePanel, showsCrumbs, type StatePath } from "./statePath";

export type StateMenuProps = { visible: boolean };

/** The lifted gauges, always shown, over a drill-down panel that opens with `visible`. */
export function StateMenu({ visible }: StateMenuProps) {
  const record = useChatSelector((snapshot) => snapshot.extensions.state);
  // Kept across new state records and closing; only the menu's own buttons change it.
  const [path, setPath] = useState<StatePath>([]);
  // The path is held above this return, so it also outlasts a spell without a record while the
  // menu stays mounted. The body is a separate component so that its own hooks can follow this
  // check.
  if (!record) return null;
  return <StateMenuBody record={record} visible={visible} path={path} setPath={setPath} />;
}

type BodyProps = { record: RoomStateRecord; visible: boolean; path: StatePath; setPath: (path: StatePath) => void };

function StateMenuBody({ record, visible, path, setPath }: BodyProps) {
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const root = record.panelInfo;
  // Looked up again when the root or the path changes. If the path leads nowhere in a new record,
  // the root is shown, while `path` and the crumbs stay as they were.
  const shown = useMemo(() => resolvePanel(root, path), [root, path]);
  // Lifted entries whose value is not a number are skipped, since a gauge takes only numbers.
  return (
    <View style={styles.menu} testID="state-menu">
      {record.constrainedNumberDisplayInfos.length > 0 ? (
        <View style={styles.gauges}>
          {record.constrainedNumberDisplayInfos.map((entry, index) =>
            typeof entry.value === "number" ? (
              <ContrainNumberState key={index} name={entry.name} value={entry.value} max={entry.max} min={entry.min} />
            ) : null,
          )}
        </View>
      ) : null}
      <Hider visible={visible}>
        <View style={styles.body}>
          {showsCrumbs(root) ? <Crumbs path={path} setPath={setPath} /> : null}
          <Panel {...shown} path={path} onChangePanel={setPath} />
        </View>
      </Hider>
    </View>
  );
}

/**
 * Home sets the empty path; the crumb at `index` keeps the steps up to and including its own. With
 * ["Crew", "0", "Bag"], pressing crumb 0 leaves ["Crew"], and pressing the last one changes
 * nothing.
 */
function Crumbs({ path, setPath }: { path: StatePath; setPath: (path: StatePath) => void }) {
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={styles.crumbs} testID="state-crumbs">
      <Pressable accessibilityRole="button" onPress={() => setPath([])} testID="state-crumb-home">
        <Text style={styles.home}>{t("navigation.home")}</Text>
      </Pressable>
      {path.map((step, index) => (
        <Pressable
          key={index}
          accessibilityRole="button"
          onPress={() => setPath(pathUpTo(path, index))}
          testID={`state-crumb-${index}`}
        >
          <Text style={{ color: color.text }}>{`> ${step}`}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const useStyles = makeStyles(({ color }) => ({
  menu: { width: "100%", maxWidth: 650, alignSelf: "center", backgroundColor: color.bg },
  gauges: { flexDirection: "row", flexWrap: "wrap" },
  body: { paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  crumbs: { flexDirection: "row", flexWrap: "wrap", gap: 6 },
  home: { fontWeight: "bold", color: color.text },
}));
