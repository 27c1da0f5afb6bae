// The emulated phone's page: the app in a phone frame beside the panel of the phone's services.
import materialIcons from "@fontsource/material-icons/files/material-icons-latin-400-normal.woff2?url";
import roboto400 from "@fontsource/roboto/files/roboto-latin-400-normal.woff2?url";
import roboto500 from "@fontsource/roboto/files/roboto-latin-500-normal.woff2?url";
import CssBaseline from "@mui/material/CssBaseline";
import GlobalStyles from "@mui/material/GlobalStyles";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { DevicePage } from "./DevicePage";
import { panelStyles } from "./panelStyles";

const theme = createTheme({
  palette: { primary: { main: "#206150" }, background: { default: "#eef3f1" } },
  typography: { fontFamily: "Roboto, system-ui, sans-serif" },
});

const fonts = [
  ["Roboto", roboto400, 400],
  ["Roboto", roboto500, 500],
  ["Material Icons", materialIcons, 400],
]
  .map(
    ([family, url, weight]) =>
      `@font-face{font-family:"${family}";src:url(${url}) format("woff2");font-weight:${weight};font-display:block}`,
  )
  .join("\n");

const root = document.getElementById("panel");
if (root)
  createRoot(root).render(
    <StrictMode>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <GlobalStyles styles={`${fonts}\n${panelStyles}`} />
        <DevicePage />
      </ThemeProvider>
    </StrictMode>,
  );
