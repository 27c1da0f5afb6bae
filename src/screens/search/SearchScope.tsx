import { createContext, useContext, useLayoutEffect, useMemo, type ReactNode } from "react";
import { useNavigator } from "../../shell/navigation/NavigatorView";
import { useCubitListener, useCubitState } from "../../state/hooks";
import { useOwnedHolder } from "../../state/useOwnedHolder";
import { SearchCubit } from "./SearchCubit";
import { CloseSearch, SearchFieldBloc } from "./SearchFieldBloc";

export interface SearchHolders {
  readonly field: SearchFieldBloc;
  readonly results: SearchCubit;
}

const SearchContext = createContext<SearchHolders | null>(null);

/** The search holders of the enclosing frame. */
export function useSearch(): SearchHolders {
  const holders = useContext(SearchContext);
  if (!holders) throw new Error("useSearch outside a SearchScope");
  return holders;
}

/** Holders that live as long as the frame. */
function useFrameHolders(): SearchHolders {
  const field = useOwnedHolder(() => new SearchFieldBloc());
  const results = useOwnedHolder(() => new SearchCubit());
  return useMemo(() => ({ field, results }), [field, results]);
}

/** While the field is open, a back press closes it instead of leaving the page. */
function BackClosesSearch({ field }: { readonly field: SearchFieldBloc }) {
  const navigator = useNavigator();
  const open = useCubitState(field).kind === "SearchFieldOpen";
  // Registered and dropped as the render commits, not after the next paint: a back press just
  // after the field closed must reach the page.
  useLayoutEffect(() => {
    if (!open) return;
    return navigator.interceptBack(() => {
      void field.add(CloseSearch);
      return true;
    });
  }, [open, field, navigator]);
  return null;
}

/** Creates a frame's search state and field state and provides them to the frame. */
export function SearchScope({ children }: { readonly children: ReactNode }) {
  const holders = useFrameHolders();
  // Closing the field, however it happens, brings the normal content back.
  useCubitListener(holders.field, (state) => {
    if (state.kind === "SearchFieldClosed") holders.results.clear();
  });
  return (
    <SearchContext.Provider value={holders}>
      <BackClosesSearch field={holders.field} />
      {children}
    </SearchContext.Provider>
  );
}
