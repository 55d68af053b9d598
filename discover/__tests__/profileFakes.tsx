// What the profile screens' component tests share: providers around a fake backend and a recorded navigation.
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { render } from "@testing-library/react-native";
import type { ReactElement } from "react";
import type { ProcedureHandler } from "@/jest/fakeProcedureClient";
import { recordingDebugger, fakeProcedures, sessionValue } from "@/jest/support";
import { DebuggerContext } from "@/lib/debugger/debuggerContext";
import type { RootStackParamList } from "@/lib/navigation/routes";
import { SessionContext, type UserRecord } from "@/lib/session/sessionContext";
import { ThemeProvider } from "@/lib/theme/ThemeProvider";

export type RecordedNavigation = { navigate: jest.Mock; goBack: jest.Mock; dispatch: jest.Mock; canGoBack: jest.Mock };

export function recordedNavigation(): RecordedNavigation {
  return { navigate: jest.fn(), goBack: jest.fn(), dispatch: jest.fn(), canGoBack: jest.fn(() => true) };
}

/** The navigation that `useNavigation` hands out in these tests; reset before each. */
export const navigation: RecordedNavigation = recordedNavigation();

export function resetNavigation(): void {
  for (const mock of Object.values(navigation)) mock.mockClear();
}

/** Renders `element` over fake procedures, a session (or none), the theme and a recording debugger. */
export function renderWithBackend(
  element: ReactElement,
  { handlers, user }: { handlers: Record<string, ProcedureHandler>; user: UserRecord | null },
) {
  const procedures = fakeProcedures(handlers);
  const log = recordingDebugger();
  const view = render(
    <procedures.Procedures>
      <SessionContext.Provider value={sessionValue(user)}>
        <ThemeProvider>
          <DebuggerContext.Provider value={log}>{element}</DebuggerContext.Provider>
        </ThemeProvider>
      </SessionContext.Provider>
    </procedures.Procedures>,
  );
  return { ...procedures, log, view };
}

/** A character row as `model.list_all_models` lists it. */
export function listedCharacter(n: number, overrides: Record<string, unknown> = {}) {
  return {
    id: `model-${n}`,
    WaifuName: `Character ${n}`,
    description: `About ${n}`,
    thumbnail: "",
    shortModelID: `0000${n}`.slice(-5),
    authorID: "user-other",
    status: "PUBLIC",
    ...overrides,
  };
}

/** A stack screen's props: the recorded navigation and a route with `params`. */
export function screenProps<Name extends keyof RootStackParamList>(
  name: Name,
  params: RootStackParamList[Name],
): NativeStackScreenProps<RootStackParamList, Name> {
  return { navigation, route: { key: `${name}-key`, name, params } } as unknown as NativeStackScreenProps<
    RootStackParamList,
    Name
  >;
}
