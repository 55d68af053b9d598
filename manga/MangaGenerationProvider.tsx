/*
 * Holds one flag in React state and hands it, with its setter, to the components below the
 * provider through context, so screens that don't pass props to each other can share it.
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from "react";

export type MangaGenerationValue = {
  isGeneratingManga: boolean;
  setIsGeneratingManga: (generating: boolean) => void;
};

const MangaGenerationContext = createContext<MangaGenerationValue | null>(null);

export function MangaGenerationProvider({ children }: { children?: ReactNode }) {
  const [isGeneratingManga, setIsGeneratingManga] = useState(false);
  // Without the memo a new object on each provider render would re-render every consumer, even
  // with the flag unchanged.
  const value = useMemo(() => ({ isGeneratingManga, setIsGeneratingManga }), [isGeneratingManga]);
  return <MangaGenerationContext.Provider value={value}>{children}</MangaGenerationContext.Provider>;
}

export function useMangaGeneration(): MangaGenerationValue {
  const value = useContext(MangaGenerationContext);
  if (!value) throw new Error("useMangaGeneration must be used within a MangaGenerationProvider");
  return value;
}
