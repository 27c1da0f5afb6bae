import { activitiesEqual } from "../../configuration/lookup";
import type { Activity, AppConfiguration } from "../../configuration/types";
import { Cubit } from "../../state/Cubit";
import type { TextMatcher } from "./textMatcher";

export type SearchState =
  | { readonly kind: "SearchIdle"; readonly activities: readonly Activity[] }
  | { readonly kind: "SearchResults"; readonly activities: readonly Activity[] };

const IDLE: SearchState = { kind: "SearchIdle", activities: [] };

/** Activities by search text (their keywords joined by spaces), in module order. */
function activitiesBySearchText(configuration: AppConfiguration): Map<string, Activity[]> {
  const byText = new Map<string, Activity[]>();
  for (const { activity } of configuration.modules) {
    if (activity.searchKeywords.length === 0) continue;
    const text = activity.searchKeywords.join(" ");
    const sharing = byText.get(text);
    if (sharing) sharing.push(activity);
    else byText.set(text, [activity]);
  }
  return byText;
}

/**
 * Turns the search field's text into the Activities whose keywords match it, best first. The
 * matcher comes with the query: only the field, which loads on demand, asks for matches.
 */
export class SearchCubit extends Cubit<SearchState> {
  constructor() {
    super(IDLE);
  }

  search(query: string, configuration: AppConfiguration, matcher: TextMatcher): void {
    if (query === "") {
      this.clear();
      return;
    }
    const byText = activitiesBySearchText(configuration);
    const found: Activity[] = [];
    if (byText.size > 0) {
      for (const text of matcher([...byText.keys()], query)) {
        for (const activity of byText.get(text) ?? []) {
          if (!found.some((known) => activitiesEqual(known, activity))) found.push(activity);
        }
      }
    }
    this.emit({ kind: "SearchResults", activities: found });
  }

  /** What an empty query gives: the normal content again. */
  clear(): void {
    this.emit(IDLE);
  }
}
