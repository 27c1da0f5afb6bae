// The studio's page (npm run studio): an artist builds, previews and exports their app here.
import { mountToolPage } from "../toolPage/mountToolPage";
import { StudioPage } from "./StudioPage";
import { studioStyles } from "./studioStyles";

mountToolPage("studio", <StudioPage />, { styles: studioStyles, fontDisplay: "swap" });
