import { Text, View } from "react-native";
import { useChatSelector } from "@/chat/engine/ChatContextProvider";
import { makeStyles, useTheme } from "@/lib/theme";
import { bandEntries, formatStateValue } from "./statePath";

/** The band of lifted numbers under the header, in a room of panel display mode "DEFAULT". */
export function NumberDisplayGroup() {
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const entries = bandEntries(
    useChatSelector((snapshot) => snapshot.extensions.state),
    "numberDisplayInfos",
  );
  if (entries.length === 0) return null;
  return (
    <View style={styles.band} testID="state-number-band">
      {entries.map((entry, index) => (
        // The palette's own text colour for its primary ground: the near-white grey scale could not be read on the dark theme's light primary.
        <Text key={index} style={{ color: color.primaryText }}>
          <Text style={styles.name}>{`${entry.name}:`}</Text>
          {` ${formatStateValue(entry.value)}`}
        </Text>
      ))}
    </View>
  );
}

const useStyles = makeStyles(({ color }) => ({
  band: {
    width: "100%",
    flexDirection: "row",
    justifyContent: "center",
    gap: 16,
    paddingVertical: 4,
    backgroundColor: color.primary,
  },
  name: { fontWeight: "bold" },
}));
