import type { ReactNode } from "react";
import { View } from "react-native";
import { makeStyles } from "@/lib/theme";

/** The round badge at the lower right of an avatar that can be changed; `children` is its icon. */
export function AvatarEditBadge({ children, testID }: { children: ReactNode; testID?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.badge} testID={testID}>
      {children}
    </View>
  );
}

const useStyles = makeStyles(({ color }) => ({
  badge: {
    position: "absolute",
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: color.button.bg,
    borderColor: color.bg,
  },
}));
