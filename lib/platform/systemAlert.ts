/*
 * Shows an alert through React Native's own dialog.
 */
import { Alert } from "react-native";

export type SystemAlertButton = { text: string; style?: "default" | "cancel" | "destructive"; onPress?: () => void };

export function showSystemAlert(title: string, message: string, buttons: readonly SystemAlertButton[]): void {
  // Copied because `Alert.alert` is typed to take a mutable array.
  Alert.alert(title, message, [...buttons]);
}
