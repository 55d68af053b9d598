// Importing the text set-up also runs it, before the first screen draws.
import "../i18n";
import { AuthenticationProvider } from "../account/AuthenticationProvider";
import { BirthYearProvider } from "../account/BirthYearProvider";
import { LoginModel } from "../account/LoginModel";
import { PersonaSelection } from "../account/persona/PersonaSelection";
import { Chat } from "../chat/screen/Chat";
import { Menu } from "../discover/Menu";
import { MangaGenerationProvider } from "../manga/MangaGenerationProvider";
import { useNavigation } from "../lib/navigation/NavigationProvider";
import { Stack } from "../lib/navigation/navigators";
import { RouteStandIn } from "../lib/navigation/RouteStandIn";
import { INITIAL_ROOT_ROUTE, ROOT_ROUTES } from "../lib/navigation/routes";
import { ChatTestScreen } from "./standIn/ChatTestScreen";
import { testChatShortModelId } from "./standIn/testChatRoute";

/** The navigation root: sign-in, manga and birth-year providers around the root stack, and the sign-in sheet beside it. */
export function Main() {
  const { currentRoute } = useNavigation();
  const route = currentRoute ?? "Menu";
  // Until the message menu lands, the web build also opens a bare chat with its edit,
  // delete and regenerate controls at "?testChat=<shortModelID>".
  const testChat = testChatShortModelId();
  return (
    <AuthenticationProvider currentRoute={route}>
      <MangaGenerationProvider>
        <BirthYearProvider>
          {testChat ? (
            <ChatTestScreen shortModelID={testChat} />
          ) : (
            <Stack.Navigator initialRouteName={INITIAL_ROOT_ROUTE} screenOptions={{ headerShown: false }}>
              {ROOT_ROUTES.map((name) =>
                name === "Chat" ? (
                  <Stack.Screen key={name} name={name} component={Chat} />
                ) : name === "PersonaSelection" ? (
                  <Stack.Screen key={name} name={name} component={PersonaSelection} />
                ) : (
                  // Routes whose screens are not built yet show the shared stand-in.
                  <Stack.Screen key={name} name={name} component={name === "Menu" ? Menu : RouteStandIn} />
                ),
              )}
            </Stack.Navigator>
          )}
        </BirthYearProvider>
      </MangaGenerationProvider>
      <LoginModel currentRoute={route} />
    </AuthenticationProvider>
  );
}
