import { useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import type { RootStackParamList } from "../lib/navigation/routes";

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The root stack, for widgets that open routes from inside a tab or another screen. */
export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}
