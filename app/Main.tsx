// Importing the text set-up also runs it, before the first screen draws.
import "../i18n";
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import type { ComponentType } from "react";
import { StyleSheet, View } from "react-native";
import { AccountSettings } from "../account/AccountSettings";
import { AuthenticationProvider } from "../account/AuthenticationProvider";
import { BirthYearProvider } from "../account/BirthYearProvider";
import { EditProfile } from "../account/EditProfile";
import { LoginModel } from "../account/LoginModel";
import { PersonaEdit } from "../account/persona/PersonaEdit";
import { PersonaSelection } from "../account/persona/PersonaSelection";
import { About } from "../account/settings/About";
import { Setting } from "../account/settings/Setting";
import { Chat } from "../chat/screen/Chat";
import { Activities } from "../discover/activities/Activities";
import { FollowingFollowers } from "../discover/follows/FollowingFollowers";
import { Menu } from "../discover/Menu";
import { CharacterProfile } from "../discover/profile/CharacterProfile";
import { Creator } from "../discover/profile/Creator";
import { useNavigation } from "../lib/navigation/NavigationProvider";
import { Stack } from "../lib/navigation/navigators";
import { INITIAL_ROOT_ROUTE, ROOT_ROUTES, type RootStackParamList } from "../lib/navigation/routes";
import { RouteStandIn } from "../lib/navigation/RouteStandIn";
import { MangaGenerationProvider } from "../manga/MangaGenerationProvider";
import { MangaSettings } from "../manga/MangaSettings";
import { MangaStatus } from "../manga/MangaStatus";
import { MangaStyleSelection } from "../manga/MangaStyleSelection";

/** The routes whose screens are built; each takes its own route's props. */
const SCREENS: { [Name in keyof RootStackParamList]?: ComponentType<NativeStackScreenProps<RootStackParamList, Name>> } = {
  Menu,
  Chat,
  EditProfile,
  Setting,
  AccountSettings,
  About,
  PersonaSelection,
  PersonaEdit,
  CharacterProfile,
  Creator,
  FollowingFollowers,
  Activities,
  MangaSettings,
  MangaStyleSelection,
  MangaStatus,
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
