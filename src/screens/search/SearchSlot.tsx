import { lazyView } from "../../shell/lazyView";
import Box from "@mui/material/Box";
import { Suspense, useState, type ReactNode } from "react";
import type { Activity } from "../../configuration/types";
import { useCubitState } from "../../state/hooks";
import { useSearch } from "./SearchScope";

const SearchResultsLayer = lazyView(() => import("./SearchResultsLayer"));

const FADE = "opacity 200ms ease, visibility 200ms";

function Layer({ shown, children }: { readonly shown: boolean; readonly children: ReactNode }) {
  return (
    <Box
      inert={!shown}
      aria-hidden={shown ? undefined : true}
      sx={{
        position: "absolute",
        inset: 0,
        opacity: shown ? 1 : 0,
        // Inherited when shown: a covered page's content stays hidden with its page.
        visibility: shown ? "inherit" : "hidden",
        transition: FADE,
        "@media (prefers-reduced-motion: reduce)": { transition: "none" },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Cross-fades between the content and the search results. The content stays mounted (and keeps
 * its scroll position) while the results show.
 */
export function SearchSlot({ children }: { readonly children: ReactNode }) {
  const { results } = useSearch();
  const state = useCubitState(results);
  const showing = state.kind === "SearchResults";
  // The last results stay on the fading-out layer instead of vanishing at once.
  const [shownResults, setShownResults] = useState<readonly Activity[]>();
  if (showing && state.activities !== shownResults) setShownResults(state.activities);
  return (
    <Box sx={{ position: "relative", width: "100%", height: "100%" }}>
      <Layer shown={!showing}>{children}</Layer>
      <Layer shown={showing}>
        {shownResults !== undefined && (
          <Suspense fallback={null}>
            <SearchResultsLayer activities={shownResults} />
          </Suspense>
        )}
      </Layer>
    </Box>
  );
}
