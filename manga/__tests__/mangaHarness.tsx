// A root stack with the three manga screens and probes for the routes they lead to.
import { NavigationContainer, useRoute, type NavigationContainerRef, type NavigationState } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, render } from "@testing-library/react-native";
import { createRef } from "react";
import { Text } from "react-native";
import type { RootStackParamList } from "@/lib/navigation/routes";
import { ThemeProvider } from "@/lib/theme";
import { MangaSettings } from "../MangaSettings";
import { MangaStatus } from "../MangaStatus";
import { MangaStyleSelection } from "../MangaStyleSelection";

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Shows the route it stands for and its params. */
function RouteProbe() {
  const route = useRoute();
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

export type StackEntry = { name: keyof RootStackParamList; params?: object };

/** Renders the stack with `routes` open (the last in front) and hands back its navigation. */
export async function renderStack(routes: StackEntry[]) {
  const navigation = createRef<NavigationContainerRef<RootStackParamList>>();
  render(
    <ThemeProvider>
      <NavigationContainer ref={navigation} initialState={{ routes } as unknown as NavigationState}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Menu" component={RouteProbe} />
          <Stack.Screen name="Chat" component={RouteProbe} />
          <Stack.Screen name="MangaSettings" component={MangaSettings} />
          <Stack.Screen name="MangaStyleSelection" component={MangaStyleSelection} />
          <Stack.Screen name="MangaStatus" component={MangaStatus} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
  await act(async () => undefined);
  const current = () => {
    if (!navigation.current) throw new Error("the navigation is not ready");
    return navigation.current;
  };
  return {
    navigation: current,
    /** The root stack's routes, oldest first, with their keys and params. */
    routes: () => (current().getRootState()?.routes ?? []).map(({ key, name, params }) => ({ key, name, params })),
  };
}
