import type { ReactNode } from "react";

type Passthrough = ((props: { children?: ReactNode }) => ReactNode) & { displayName: string };

// Stand-ins for app-wide providers whose concerns are not built yet: they render
// their children and nothing else, and keep their place in the stack.
function placeholder(name: string): Passthrough {
  const Provider = (({ children }: { children?: ReactNode }) => <>{children}</>) as Passthrough;
  Provider.displayName = name;
  return Provider;
}

export const ChatModelHistoryProvider = placeholder("ChatModelHistoryProvider");
