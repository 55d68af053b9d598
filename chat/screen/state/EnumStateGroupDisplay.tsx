/*
 * Lists the lifted enumerations of the current room state as `name: value` texts spread over one
 * row. `bandEntries` picks them out of the state record under the key "enumDisplayInfos".
 */
import { Text, View } from "react-native";
import { useChatSelector } from "@/chat/engine/ChatContextProvider";
import { makeStyles, useTheme } from "@/lib/theme";
import { bandEntries, formatStateValue } from "./statePath";

/** The band of lifted enumerations under the header, in a room of panel display mode "DEFAULT". */
export function EnumStateGroupDisplay() {
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const entries = bandEntries(
    useChatSelector((snapshot) => snapshot.extensions.state),
    "enumDisplayInfos",
  );
  // With no entries the band's padding and background go too. The hooks stay above this return,
  // since React needs them called in the same order on each render.
  if (entries.length === 0) return null;
  return (
    <View style={styles.band} testID="state-enum-band">
      {entries.map((entry, index) => (
        <Text key={index} style={{ color: color.text }}>{`${entry.name}: ${formatStateValue(entry.value)}`}</Text>
      ))}
    </View>
  );
}

const useStyles = makeStyles(({ color }) => ({
  band: {
    width: "100%",
    flexDirection: "row",
    justifyContent: "space-between",
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: color.areaBg,
  },
}));
