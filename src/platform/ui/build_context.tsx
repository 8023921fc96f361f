import { createContext, useContext } from "react";
import type { BuildContext } from "./navigator";

const BuildContextReact = createContext<BuildContext | null>(null);

export const BuildContextProvider = BuildContextReact.Provider;

/** The context of the screen a component is drawn in. */
export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextReact);
  if (!context) throw new Error("useBuildContext outside of a navigator");
  return context;
}
