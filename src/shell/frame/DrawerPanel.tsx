import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Drawer from "@mui/material/Drawer";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import type { DrawerConfiguration } from "../../configuration/types";
import { ABOUT_ROUTE } from "../../configuration/routes";
import { sizedBackground } from "../../configuration/sizedImage";
import { cssColor, COLOUR_PALETTE } from "../../configuration/themes";
import { Glyph, material } from "../Glyph";
import { useNavigator, usePage } from "../navigation/NavigatorView";
import { routeCodePreload } from "../routeCode/routeCodePreload";
import { useShell } from "../ShellContext";
import { OfflineStatus } from "./OfflineStatus";
import { ThemeModeChooser } from "./ThemeModeChooser";

const INFO = material(0xe33d, 24);

const PAPER = {
  "aria-label": "Navigation menu",
  // The browser tests find the drawer by it, whatever the component library calls it.
  "data-testid": "navigation-drawer",
  sx: { width: 304, maxWidth: "85vw" },
};

/** The drawer itself: loaded the first time a drawer opens. */
export default function DrawerPanel({
  drawer,
  open,
  onClose,
}: {
  readonly drawer: DrawerConfiguration;
  readonly open: boolean;
  readonly onClose: () => void;
}) {
  const navigator = useNavigator();
  const shown = usePage();
  const { coordinator } = useShell();
  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{
        paper: PAPER,
      }}
    >
      <Box
        component="header"
        sx={{
          position: "relative",
          height: 160,
          pt: "env(safe-area-inset-top)",
          bgcolor: cssColor(COLOUR_PALETTE.primary),
          ...sizedBackground(drawer.headerImage),
          backgroundSize: "cover",
          backgroundPosition: "center",
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          px: 2,
          pb: 1.5,
          color: "#fff",
          transition: "all 250ms",
        }}
      >
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 400, color: "#fff" }}>
          {drawer.title}
        </Typography>
        {drawer.subtitle !== "" && (
          <Typography sx={{ fontSize: 14, color: "#fff" }}>{drawer.subtitle}</Typography>
        )}
      </Box>
      <List sx={{ flex: 1, overflowY: "auto", py: 0 }} aria-label="Navigation">
        {drawer.entries.map((entry, index) =>
          entry.kind === "separator" ? (
            // A drawn line only: a list holds list items, and the line is no entry to count.
            <li key={`separator-${index}`} aria-hidden>
              <Divider
                sx={{
                  my: `${(entry.height - entry.thickness) / 2}px`,
                  mx: `${entry.indent}px`,
                  borderBottomWidth: entry.thickness,
                }}
              />
            </li>
          ) : (
            <ListItem key={entry.activity.route} disablePadding>
              <ListItemButton
                sx={{ minHeight: 48 }}
                aria-current={entry.activity.route === shown.name ? "page" : undefined}
                onPointerDown={() => routeCodePreload.forRoute(entry.activity.kind)}
                onClick={() => {
                  // The page shown is not opened again (nor an ad shown before it).
                  if (entry.activity.route === shown.name) return onClose();
                  routeCodePreload.forRoute(entry.activity.kind);
                  // A failed opening rejects unhandled, which the Guarded zone reports.
                  void coordinator.open(entry.activity, () => {
                    onClose();
                    navigator.pushNamed(entry.activity.route);
                  });
                }}
              >
                <ListItemIcon>
                  <Glyph
                    glyph={entry.activity.icon}
                    size={20}
                    color={cssColor(COLOUR_PALETTE.primary)}
                  />
                </ListItemIcon>
                <ListItemText
                  primary={entry.activity.title}
                  slotProps={{ primary: { color: "text.primary", sx: { fontWeight: 400 } } }}
                />
              </ListItemButton>
            </ListItem>
          ),
        )}
      </List>
      <OfflineStatus />
      <Divider
        sx={{ borderBottomWidth: 0.4, borderColor: cssColor(COLOUR_PALETTE.onBackground) }}
      />
      <List sx={{ py: 0, pb: "env(safe-area-inset-bottom)" }}>
        <ListItem disablePadding>
          <ListItemButton
            sx={{ minHeight: 48 }}
            aria-current={shown.name === ABOUT_ROUTE ? "page" : undefined}
            onClick={() => {
              onClose();
              navigator.pushNamed(ABOUT_ROUTE);
            }}
          >
            <ListItemIcon>
              <Glyph glyph={INFO} color={cssColor(COLOUR_PALETTE.primary)} />
            </ListItemIcon>
            <ListItemText
              primary="About"
              slotProps={{ primary: { color: "text.primary", sx: { fontWeight: 400 } } }}
            />
          </ListItemButton>
        </ListItem>
      </List>
      <ThemeModeChooser />
    </Drawer>
  );
}
