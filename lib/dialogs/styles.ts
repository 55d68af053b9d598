/*
 * Holds the shared style that centres text, used by dialog button labels.
 */
import { StyleSheet } from "react-native";

export const styles = StyleSheet.create({
  textCenter: { marginLeft: "auto", marginRight: "auto", textAlign: "center" },
});
