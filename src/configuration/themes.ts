import { createTheme, type Theme } from "@mui/material/styles";
import { APP } from "./generated/contentSummary";

/** The builder's twelve-colour palette, in its order, and its brightness. */
export const COLOUR_PALETTE = APP.palette;

/** 0xAARRGGBB as a CSS colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

interface CardOutline {
  readonly color: number;
  readonly width: number;
  readonly radius: number;
}

interface AppBarLook {
  readonly color: number;
  readonly brightness: "light" | "dark";
  readonly iconColor: number;
  readonly iconSize: number;
  readonly title: { fontFamily: string; color: number; fontSize: number; fontWeight: number };
}

type Variant =
  | "h1"
  | "h2"
  | "h3"
  | "h4"
  | "h5"
  | "h6"
  | "subtitle1"
  | "subtitle2"
  | "body1"
  | "body2"
  | "button"
  | "caption"
  | "overline";

interface AppThemeExtras {
  /** The configured colour of each of the 13 text styles (kept apart, see buildTypeScale). */
  readonly textColors: Readonly<Record<Variant, number>>;
  readonly iconSize: number;
  readonly cardOutline?: CardOutline;
  readonly appBar?: AppBarLook;
}

declare module "@mui/material/styles" {
  interface Theme {
    app: AppThemeExtras;
  }
  interface ThemeOptions {
    app?: AppThemeExtras;
  }
}

const TYPE_SCALE: readonly [Variant, number][] = [
  ["h1", 96],
  ["h2", 60],
  ["h3", 48],
  ["h4", 34],
  ["h5", 24],
  ["h6", 20],
  ["subtitle1", 16],
  ["subtitle2", 14],
  ["body1", 16],
  ["body2", 14],
  ["button", 14],
  ["caption", 12],
  ["overline", 10],
];

const WHITE = 0xffffffff;

function textColors(): Record<Variant, number> {
  const colors = Object.fromEntries(TYPE_SCALE.map(([v]) => [v, WHITE])) as Record<Variant, number>;
  colors.h5 = 0xff000000;
  colors.subtitle1 = 0xff00ffff;
  return colors;
}

/**
 * The "Roboto" scale: sizes and weight 300 go on the variants. The configured colours (mostly
 * white) are kept on `theme.app.textColors` instead of being applied everywhere, because white
 * body text would make menus, dialogs and the drawer unreadable on the light palette.
 */
function typeScale() {
  return Object.fromEntries(
    TYPE_SCALE.map(([variant, size]) => [
      variant,
      { fontFamily: "Roboto, sans-serif", fontSize: `${size / 16}rem`, fontWeight: 300 },
    ]),
  );
}

/** `argb` moved towards `towards` (0xRRGGBB) by `amount` (0 to 1), opaque. */
function mixColor(argb: number, towards: number, amount: number): number {
  const channel = (shift: number) => {
    const from = (argb >>> shift) & 0xff;
    const to = (towards >>> shift) & 0xff;
    return Math.round(from + (to - from) * amount) << shift;
  };
  return (0xff000000 | channel(16) | channel(8) | channel(0)) >>> 0;
}

/**
 * The light palette as the builder gives it, or its dark variant made from the same colours: the
 * brand colours lightened until they read on a background of the darkest brand colour nearly
 * black, and white text.
 */
function paletteColors(mode: "light" | "dark") {
  const p = COLOUR_PALETTE;
  if (mode === "light") {
    return {
      mode: p.brightness,
      primary: {
        main: cssColor(p.primary),
        dark: cssColor(p.primaryVariant),
        contrastText: cssColor(p.onPrimary),
      },
      secondary: {
        main: cssColor(p.secondary),
        dark: cssColor(p.secondaryVariant),
        // The palette's black "on secondary" reads at about 3:1 on its blue; white passes AA.
        contrastText: cssColor(p.onPrimary),
      },
      error: { main: cssColor(p.error), contrastText: cssColor(p.onError) },
      background: { default: cssColor(p.background), paper: "#ffffff" },
      text: { primary: "rgba(0, 0, 0, 0.87)" },
    } as const;
  }
  const BLACK = 0x000000;
  const WHITE_RGB = 0xffffff;
  return {
    mode: "dark",
    primary: {
      main: cssColor(mixColor(p.primary, WHITE_RGB, 0.55)),
      // Bars keep the brand colour itself: white reads on it.
      dark: cssColor(p.primary),
      contrastText: "#000000",
    },
    // Filled buttons keep the brand blue, with white on it, as in the light theme.
    secondary: {
      main: cssColor(p.secondary),
      dark: cssColor(p.secondaryVariant),
      contrastText: cssColor(p.onPrimary),
    },
    error: { main: cssColor(mixColor(p.error, WHITE_RGB, 0.5)), contrastText: "#000000" },
    background: {
      default: cssColor(mixColor(p.primaryVariant, BLACK, 0.78)),
      paper: cssColor(mixColor(p.primaryVariant, BLACK, 0.65)),
    },
    text: { primary: "rgba(255, 255, 255, 0.92)", secondary: "rgba(255, 255, 255, 0.72)" },
  } as const;
}

function paletteTheme(
  extras: Omit<AppThemeExtras, "textColors" | "iconSize">,
  mode: "light" | "dark" = "light",
): Theme {
  return createTheme({
    palette: paletteColors(mode),
    typography: { fontFamily: "Roboto, sans-serif", ...typeScale() },
    app: { textColors: textColors(), iconSize: 20, ...extras },
    components: {
      // A subtitle is a line of text, not a heading (by default MUI draws it as an h6).
      MuiTypography: { defaultProps: { variantMapping: { subtitle1: "p", subtitle2: "p" } } },
      // MUI shrinks menu rows to 36 px on wider windows; a touch screen can be wide too.
      MuiMenuItem: {
        styleOverrides: {
          root: ({ theme }) => ({ minHeight: 48, [theme.breakpoints.up("sm")]: { minHeight: 48 } }),
        },
      },
    },
  });
}

export function buildAppTheme(): Theme {
  return paletteTheme({
    cardOutline: { color: COLOUR_PALETTE.primaryVariant, width: 1, radius: 5 },
  });
}

export function buildActivityTheme(): Theme {
  return paletteTheme({
    cardOutline: { color: COLOUR_PALETTE.primaryVariant, width: 2, radius: 10 },
  });
}

export function buildDashboardTheme(): Theme {
  return paletteTheme({
    appBar: {
      color: COLOUR_PALETTE.primary,
      brightness: "light",
      iconColor: WHITE,
      iconSize: 34,
      title: { fontFamily: "Lato, sans-serif", color: WHITE, fontSize: 20, fontWeight: 700 },
    },
  });
}

/** The app bar's colour: the theme's own app-bar look, else its primary (brand) colour. */
export function appBarColor(theme: Theme): string {
  const look = theme.app.appBar;
  if (look) return cssColor(look.color);
  return theme.palette.mode === "dark" ? theme.palette.primary.dark : theme.palette.primary.main;
}

const darkVariants = new WeakMap<Theme, Theme>();

/** The dark variant of a configured theme, from the same palette and with the same looks. */
export function darkVariantOf(theme: Theme): Theme {
  if (theme.palette.mode === "dark") return theme;
  let dark = darkVariants.get(theme);
  if (!dark) {
    dark = paletteTheme({ cardOutline: theme.app.cardOutline, appBar: theme.app.appBar }, "dark");
    darkVariants.set(theme, dark);
  }
  return dark;
}
