import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import type { MenuTabParamList, RootStackParamList } from "./routes";

/** The root stack navigator. */
export const Stack = createNativeStackNavigator<RootStackParamList>();

/** The tab shell's navigator. */
export const Tab = createBottomTabNavigator<MenuTabParamList>();
