/*
 * Supplies the boxes that each show one named value in a panel. The widgets share
 * `PrimitiveStateContainer` as their frame and `formatStateValue` for the text, and differ in
 * layout. Strings and numbers go through `LabelledRow`, booleans and enumerations through
 * `OneLine`, so a change to either layout reaches both kinds that use it.
 */
import type { ReactNode } from "react";
import { Text, View } from "react-native";
import type { ListEntry, ScalarValue } from "@/chat/engine/statePanel";
import { makeStyles, useTheme } from "@/lib/theme";
import { formatStateValue } from "./statePath";

/** The box every value widget sits in. */
export function PrimitiveStateContainer({ children }: { children?: ReactNode }) {
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  return (
    <View style={styles.box} testID="primitive-state">
      {children}
    </View>
  );
}

export type PrimitiveStateProps = { name: string; value: ScalarValue };

/**
 * Name and value are two text nodes with a gap from the row style: "Gold" with 3 gives "Gold:" and
 * "3".
 */
function LabelledRow({ name, value }: PrimitiveStateProps) {
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  return (
    <PrimitiveStateContainer>
      <View style={styles.row}>
        <Text style={{ color: color.text }}>{`${name}:`}</Text>
        <Text style={{ color: color.text }}>{formatStateValue(value)}</Text>
      </View>
    </PrimitiveStateContainer>
  );
}

/**
 * Name and value form a single string, such as "Anchored: true", so they wrap together as one run
 * of text.
 */
function OneLine({ name, value }: PrimitiveStateProps) {
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  return (
    <PrimitiveStateContainer>
      <Text style={{ color: color.text }}>{`${name}: ${formatStateValue(value)}`}</Text>
    </PrimitiveStateContainer>
  );
}

export function StringState(props: PrimitiveStateProps) {
  return <LabelledRow {...props} />;
}

/** Also draws constrained numbers inside a panel, without their gauge. */
export function NumberState(props: PrimitiveStateProps) {
  return <LabelledRow {...props} />;
}

export function BooleanState(props: PrimitiveStateProps) {
  return <OneLine {...props} />;
}

export function EnumState(props: PrimitiveStateProps) {
  return <OneLine {...props} />;
}

/**
 * `value` is the whole list entry, not an array, so the items are read from its `children`. An
 * empty list still draws its box and label.
 */
export function ListState({ name, value }: { name: string; value: ListEntry }) {
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  return (
    <PrimitiveStateContainer>
      <Text style={{ color: color.text }}>{`${name}:`}</Text>
      <View style={styles.items}>
        {value.children.map((item, index) => (
          <Text key={index} style={{ color: color.text }}>
            {formatStateValue(item)}
          </Text>
        ))}
      </View>
    </PrimitiveStateContainer>
  );
}

const useStyles = makeStyles(({ color }) => ({
  box: { borderRadius: 5, paddingHorizontal: 8, paddingVertical: 4, backgroundColor: color.areaBg },
  row: { flexDirection: "row", gap: 4 },
  items: { flexDirection: "row", flexWrap: "wrap", gap: 6 },
}));
