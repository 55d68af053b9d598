/*
 * Renders the one node of a state tree it is handed, choosing the view by `type`: value boxes
 * followed by child buttons, a row of buttons, or plain text lines. It holds no state of its own.
 * Pressing a button builds a longer path and hands it to `onChangePanel`; the owner of the path
 * then resolves it and renders the node it leads to.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { Panel as PanelNode, SimplePanel } from "@/chat/engine/statePanel";
import { useTheme } from "@/lib/theme";
import { BooleanState, EnumState, ListState, NumberState, StringState } from "./PrimitiveStateContainer";
import type { StatePath } from "./statePath";

export type PanelProps = PanelNode & { path: StatePath; onChangePanel: (path: string[]) => void };

// The list buttons keep one colour whatever the theme.
const LIST_BUTTON_COLOR = "rgb(44,44,111)";

/** One node of the state tree; its buttons ask for a path one step deeper. */
export function Panel(props: PanelProps) {
  const { path, onChangePanel } = props;
  // Narrows `props` to one kind of node, so each branch sees the `children` or value lists of that
  // kind.
  switch (props.type) {
    case "SIMPLE":
      return <SimplePanelView panel={props} path={path} onChangePanel={onChangePanel} />;
    case "LIST_COMPLEX":
      // List children are addressed by position: pressing the second one at path ["Crew"] asks for
      // ["Crew", "1"]. The index becomes a string because a path holds strings, and children that
      // share a name still get different paths.
      return (
        <View style={styles.wrap}>
          {props.children.map((child, index) => (
            <ChildButton
              key={index}
              label={child.name}
              backgroundColor={LIST_BUTTON_COLOR}
              onPress={() => onChangePanel([...path, String(index)])}
            />
          ))}
        </View>
      );
    case "LIST_STRING":
      return (
        <View>
          {props.children.map((item, index) => (
            <Text key={index}>{`- ${item}`}</Text>
          ))}
        </View>
      );
    // A node of another type draws nothing instead of failing.
    default:
      return null;
  }
}

function SimplePanelView({
  panel,
  path,
  onChangePanel,
}: {
  panel: SimplePanel;
  path: StatePath;
  onChangePanel: (path: string[]) => void;
}) {
  const { color } = useTheme().currentTheme;
  // The order of these spreads is the order on screen. Each key carries its kind because the index
  // restarts at 0 in every list; without the prefix the first boolean and the first number would
  // share a key in this one array.
  const values = [
    ...panel.booleanDisplayInfoList.map((entry, index) => (
      <BooleanState key={`boolean-${index}`} name={entry.name} value={entry.value} />
    )),
    ...panel.numberDisplayInfoList.map((entry, index) => (
      <NumberState key={`number-${index}`} name={entry.name} value={entry.value} />
    )),
    ...panel.constrainedNumberDisplayInfoList.map((entry, index) => (
      <NumberState key={`constrained-${index}`} name={entry.name} value={entry.value} />
    )),
    ...panel.stringDisplayInfoList.map((entry, index) => (
      <StringState key={`string-${index}`} name={entry.name} value={entry.value} />
    )),
    ...panel.enumDisplayInfoList.map((entry, index) => <EnumState key={`enum-${index}`} name={entry.name} value={entry.value} />),
    ...panel.listDisplayInfoList.map((entry, index) => <ListState key={`list-${index}`} name={entry.name} value={entry} />),
  ];
  // Unlike list children, these are addressed by name: pressing "Crew" at the root asks for
  // ["Crew"]. Two children with the same name therefore ask for the same path.
  const children = panel.panelDisplayInfos;
  // The rule separates two blocks, so it needs both values and children. A list entry without
  // items still counts as a value, because its box is drawn.
  return (
    <View style={styles.column}>
      {values.length > 0 ? <View style={styles.wrap}>{values}</View> : null}
      {values.length > 0 && children.length > 0 ? (
        <View style={[styles.rule, { backgroundColor: color.stroke }]} testID="state-panel-rule" />
      ) : null}
      {children.length > 0 ? (
        <View style={styles.wrap}>
          {children.map((child, index) => (
            <ChildButton
              key={index}
              label={child.name}
              backgroundColor={color.primary}
              textColor={color.primaryText}
              onPress={() => onChangePanel([...path, child.name])}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

// White reads on the list buttons' deep blue; on the primary ground the palette's pairing does (the dark theme's primary is a light grey).
function ChildButton({
  label,
  backgroundColor,
  textColor = "white",
  onPress,
}: {
  label: string;
  backgroundColor: string;
  textColor?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { backgroundColor }]}
      testID="state-panel-child"
    >
      <Text style={[styles.buttonText, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  wrap: { flexDirection: "row", flexWrap: "wrap", gap: 6 },
  rule: { height: StyleSheet.hairlineWidth, width: "100%" },
  button: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 4 },
  buttonText: { fontSize: 12 },
});
