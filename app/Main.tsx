// Importing the text set-up also runs it, before the first screen draws.
import "../i18n";
import { AuthenticationProvider } from "../account/AuthenticationProvider";
import { BirthYearProvider } from "../account/BirthYearProvider";
import { LoginModel } from "../account/LoginModel";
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
  // Until the chat screen exists, the web build opens a bare chat at "?testChat=<shortModelID>".
  const testChat = testChatShortModelId();
  return (
    <AuthenticationProvider currentRoute={route}>
      <MangaGenerationProvider>
        <BirthYearProvider>
          {testChat ? (
            <ChatTestScreen shortModelID={testChat} />
          ) : (
            <Stack.Navigator initialRouteName={INITIAL_ROOT_ROUTE} screenOptions={{ headerShown: false }}>
              {ROOT_ROUTES.map((name) => (
                // Every route but the tab shell shows the shared stand-in until its screen is built.
                <Stack.Screen key={name} name={name} component={name === "Menu" ? Menu : RouteStandIn} />
              ))}
            </Stack.Navigator>
          )}
        </BirthYearProvider>
      </MangaGenerationProvider>
      <LoginModel currentRoute={route} />
    </AuthenticationProvider>
  );
}
