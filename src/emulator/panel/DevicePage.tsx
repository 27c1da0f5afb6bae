/*
 * Lays out the panel page: the phone's frame on one side and a card for each emulated service on
 * the other, under a bar with the reset button. The page passes no service state to the cards; it
 * holds only the frame's ref, the reset's progress and a counter that keys the cards. A reset runs
 * in a fixed order: the stored state is cleared first, then the framed app is reloaded and the
 * cards are remounted, so both start from the cleared state.
 */
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useRef, useState } from "react";
import { resetPhone } from "../resetPhone";
import { AdsCard } from "./cards/AdsCard";
import { AnalyticsCard } from "./cards/AnalyticsCard";
import { DeviceInfoCard } from "./cards/DeviceInfoCard";
import { MediaNotificationCard } from "./cards/MediaNotificationCard";
import { NetworkCard } from "./cards/NetworkCard";
import { PermissionCard } from "./cards/PermissionCard";
import { ScreenSizeCard } from "./cards/ScreenSizeCard";
import { SystemSoundsCard } from "./cards/SystemSoundsCard";
import { WallpaperCard } from "./cards/WallpaperCard";
import { PhoneFrame } from "./PhoneFrame";

/** The app on an emulated phone, beside what the phone's services did and their controls. */
export function DevicePage() {
  // PhoneFrame forwards this ref to its iframe element. It is null until the frame is mounted, and
  // calling reload through contentWindow depends on the frame having the page's own origin.
  const frame = useRef<HTMLIFrameElement>(null);
  // Disables the button while a reset runs, so a second click cannot start an overlapping one. It
  // is cleared in finally, which makes the button usable again after a failed reset too.
  const [resetting, setResetting] = useState(false);
  // Remounting the cards drops what their forms held for the old phone.
  const [generation, setGeneration] = useState(0);
  return (
    <>
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: 2 }}>
          <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
            Emulated phone
          </Typography>
          <Button
            color="inherit"
            variant="outlined"
            disabled={resetting}
            onClick={() => {
              setResetting(true);
              // A failed reset surfaces as an unhandled rejection, as any panel failure does.
              void resetPhone()
                .then(() => {
                  // A reset phone starts again, with nothing of the old state in memory.
                  frame.current?.contentWindow?.location.reload();
                  // The number is the key of the cards' container, so raising it makes React build
                  // the cards anew. The phone's frame lies outside that container and is reloaded
                  // instead. When resetPhone rejects, neither step runs and the forms keep their
                  // contents.
                  setGeneration((g) => g + 1);
                })
                .finally(() => setResetting(false));
            }}
          >
            {resetting ? "Resetting…" : "Reset phone"}
          </Button>
        </Toolbar>
      </AppBar>
      <Box className="layout">
        <Box component="aside" className="phone-column" aria-label="Phone">
          <PhoneFrame ref={frame} />
          <Typography variant="body2" color="text.secondary" className="phone-note">
            The app as a phone shows it. It also opens full-window at{" "}
            <a href={import.meta.env.BASE_URL}>its own address</a>.
          </Typography>
        </Box>
        <Box component="main" className="cards" key={generation}>
          <Typography variant="body2" className="intro">
            What the phone-only services did for the app, live, and how they answer it. Every change
            applies at once to the app beside; “Reset phone” forgets it all and restarts the app.
          </Typography>
          <div className="card-columns">
            <MediaNotificationCard />
            <WallpaperCard />
            <PermissionCard />
            <SystemSoundsCard />
            <DeviceInfoCard />
            <NetworkCard />
            <ScreenSizeCard />
            <AnalyticsCard />
          </div>
          <AdsCard />
        </Box>
      </Box>
    </>
  );
}
