import { ThemeProvider, type Theme } from "@mui/material/styles";
import { createContext, useContext, type ReactNode } from "react";
import { darkVariantOf } from "../../configuration/themes";
import { useStreamValue } from "../../state/useStream";
import type { ThemeModeStore } from "./ThemeModeStore";

export const ThemeModeContext = createContext<ThemeModeStore | null>(null);

/** The app's light-or-dark store, which the Root view provides. */
export function useThemeMode(): ThemeModeStore {
  const store = useContext(ThemeModeContext);
  if (!store) throw new Error("useThemeMode outside the Root view");
  return store;
}

/** `theme`, or its dark variant while the app is dark, for what it holds. */
export function ModeTheme({
  theme,
  children,
}: {
  readonly theme: Theme;
  readonly children: ReactNode;
}) {
  const store = useContext(ThemeModeContext);
  const dark = useStreamValue(store?.dark ?? NEVER_DARK) ?? false;
  return <ThemeProvider theme={dark ? darkVariantOf(theme) : theme}>{children}</ThemeProvider>;
}

const NEVER_DARK = { latest: false, hasValue: true, subscribe: () => () => undefined };
