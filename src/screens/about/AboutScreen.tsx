/*
 * Renders the about screen inside the shared activity frame: a version line, the app name, the
 * about text split into paragraphs, and a button to the developer's page. The content has two
 * sources, the activity passed in and the configuration read from the shell. Pressing the button
 * hands the address to openExternalUrl with the platform's launcher, and the resulting promise is
 * left uncaught.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { Theme } from "@mui/material/styles";
import type { AboutActivity } from "../../configuration/types";
import { ActivityFrame } from "../../shell/frame/ActivityFrame";
import { aboutParagraphs } from "./aboutParagraphs";
import { useShell } from "../../shell/ShellContext";
import { openExternalUrl } from "./openExternalUrl";

// One colour of the app theme for every text of the screen: the dark brand colour on the light
// theme, its light tint on the dark one.
const TEXT_COLOR = (theme: Theme) =>
  theme.palette.mode === "dark" ? theme.palette.primary.main : theme.palette.primary.dark;

export default function AboutScreen({ activity }: { readonly activity: AboutActivity }) {
  return (
    <ActivityFrame activity={activity}>
      <AboutBody activity={activity} />
    </ActivityFrame>
  );
}

/**
 * The outer box scrolls and the inner column is at least as tall as it, so short text fills the
 * screen and long text scrolls. The empty flex boxes share the leftover height 1 : 3 : 1, one part
 * above the button and four below: 500 px to spare gives 100 above and 400 below. Long text leaves
 * nothing to share, and then the button's top margin alone keeps it off the text. The name and
 * each paragraph take their direction from their own characters, so right-to-left and
 * left-to-right texts can mix.
 */
function AboutBody({ activity }: { readonly activity: AboutActivity }) {
  const { configuration, platform } = useShell();
  return (
    <Box
      sx={{
        height: "100%",
        overflowY: "scroll",
        scrollbarWidth: "thin",
        // The first colour is the scrollbar's thumb, the second its track. A function is needed
        // because the theme's colour goes into a longer string.
        scrollbarColor: (theme) => `${theme.palette.primary.main} transparent`,
      }}
    >
      <Box
        sx={{
          minHeight: "100%",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
          px: 3,
          pt: 4,
          color: TEXT_COLOR,
        }}
      >
        <Typography
          variant="overline"
          sx={{ color: TEXT_COLOR, fontWeight: 500, letterSpacing: 1.5 }}
        >
          {`VERSION ${configuration.builderVersion} / ${configuration.appVersion}`}
        </Typography>
        <Typography
          variant="h5"
          component="h2"
          dir="auto"
          sx={{ color: TEXT_COLOR, fontWeight: 400, mt: 1.5, mb: 2 }}
        >
          {configuration.appName}
        </Typography>
        {aboutParagraphs(activity.aboutText).map((paragraph, index) => (
          <Typography
            // The paragraphs never change order while the screen lives.
            key={index}
            variant="body1"
            dir="auto"
            sx={{
              color: TEXT_COLOR,
              maxWidth: 560,
              lineHeight: 1.6,
              whiteSpace: "pre-line",
              mt: index === 0 ? 0 : 1.5,
            }}
          >
            {paragraph}
          </Typography>
        ))}
        <Box sx={{ flex: 1 }} />
        <Button
          variant="outlined"
          color="primary"
          sx={{ mt: 4, minHeight: 48, px: 3, borderWidth: 1, color: TEXT_COLOR, fontWeight: 500 }}
          onClick={() => {
            // Not caught: a page that cannot be opened is reported through the Guarded zone.
            void openExternalUrl(platform.urlLauncher, activity.developerPageUrl);
          }}
        >
          DEVELOPER&apos;S PAGE (AD)
        </Button>
        <Typography variant="body1" aria-hidden="true" sx={{ minHeight: "1.5em" }}>
          {""}
        </Typography>
        <Box sx={{ flex: 3 }} />
        <Box sx={{ flex: 1 }} />
      </Box>
    </Box>
  );
}
