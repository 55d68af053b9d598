// Importing the text set-up also runs it, before the first screen draws.
import "../i18n";
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import type { ComponentType } from "react";
import { StyleSheet, View } from "react-native";
import { AuthenticationProvider } from "../account/AuthenticationProvider";
import { BirthYearProvider } from "../account/BirthYearProvider";
import { LoginModel } from "../account/LoginModel";
import { Chat } from "../chat/screen/Chat";
import { Menu } from "../discover/Menu";
import { lazyScreen } from "../lib/navigation/lazyScreen";
import { useNavigation } from "../lib/navigation/NavigationProvider";
import { Stack } from "../lib/navigation/navigators";
import { INITIAL_ROOT_ROUTE, ROOT_ROUTES, type RootStackParamList } from "../lib/navigation/routes";
import { RouteStandIn } from "../lib/navigation/RouteStandIn";
import { MangaGenerationProvider } from "../manga/MangaGenerationProvider";

/** The routes whose screens are built; each takes its own route's props. */
const SCREENS: { [Name in keyof RootStackParamList]?: ComponentType<NativeStackScreenProps<RootStackParamList, Name>> } = {
  Menu,
  Chat,
  // Screens off the way to the first chat bubble are fetched when first opened.
  EditProfile: lazyScreen(() => import("../account/EditProfile").then((module) => module.EditProfile), "EditProfile"),
  Setting: lazyScreen(() => import("../account/settings/Setting").then((module) => module.Setting), "Setting"),
  AccountSettings: lazyScreen(
    () => import("../account/AccountSettings").then((module) => module.AccountSettings),
    "AccountSettings",
  ),
  About: lazyScreen(() => import("../account/settings/About").then((module) => module.About), "About"),
  PersonaSelection: lazyScreen(
    () => import("../account/persona/PersonaSelection").then((module) => module.PersonaSelection),
    "PersonaSelection",
  ),
  PersonaEdit: lazyScreen(() => import("../account/persona/PersonaEdit").then((module) => module.PersonaEdit), "PersonaEdit"),
  CharacterProfile: lazyScreen(
    () => import("../discover/profile/CharacterProfile").then((module) => module.CharacterProfile),
    "CharacterProfile",
  ),
  Creator: lazyScreen(() => import("../discover/profile/Creator").then((module) => module.Creator), "Creator"),
  FollowingFollowers: lazyScreen(
    () => import("../discover/follows/FollowingFollowers").then((module) => module.FollowingFollowers),
    "FollowingFollowers",
  ),
  Activities: lazyScreen(() => import("../discover/activities/Activities").then((module) => module.Activities), "Activities"),
  CreateAI: lazyScreen(() => import("../create/Create").then((module) => module.Create), "Create"),
  EditCharacter: lazyScreen(() => import("../create/EditCharacter").then((module) => module.EditCharacter), "EditCharacter"),
  MangaSettings: lazyScreen(() => import("../manga/MangaSettings").then((module) => module.MangaSettings), "MangaSettings"),
  MangaStyleSelection: lazyScreen(
    () => import("../manga/MangaStyleSelection").then((module) => module.MangaStyleSelection),
    "MangaStyleSelection",
  ),
  MangaStatus: lazyScreen(() => import("../manga/MangaStatus").then((module) => module.MangaStatus), "MangaStatus"),
};

/** The navigation root: sign-in, manga and birth-year providers around the root stack, and the sign-in sheet beside it. */
export function Main() {
  const { currentRoute } = useNavigation();
  const route = currentRoute ?? "Menu";
  return (
    <AuthenticationProvider currentRoute={route}>
      <MangaGenerationProvider>
        <BirthYearProvider>
          {/* The screens are the page's main region; the sign-in sheet lies beside it. */}
          <View role="main" style={styles.main}>
            <Stack.Navigator initialRouteName={INITIAL_ROOT_ROUTE} screenOptions={{ headerShown: false }}>
              {ROOT_ROUTES.map((name) => (
                // Routes whose screens are not built yet show the shared stand-in.
                <Stack.Screen key={name} name={name} component={(SCREENS[name] ?? RouteStandIn) as ComponentType} />
              ))}
            </Stack.Navigator>
          </View>
        </BirthYearProvider>
      </MangaGenerationProvider>
      <LoginModel currentRoute={route} />
    </AuthenticationProvider>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
