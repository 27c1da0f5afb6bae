import { lazyView } from "../../shell/lazyView";
import { Suspense } from "react";
import { useCubitState } from "../../state/hooks";
import { useSearch } from "./SearchScope";

// Nothing in this build opens the field, so neither it nor the matcher costs the first screen.
const OpenSearchField = lazyView(() => import("./OpenSearchField"));

/** The search field over the app bar; it exists only while the field is open. */
export function SearchField() {
  const { field } = useSearch();
  const open = useCubitState(field).kind === "SearchFieldOpen";
  return open ? (
    <Suspense fallback={null}>
      <OpenSearchField />
    </Suspense>
  ) : null;
}
