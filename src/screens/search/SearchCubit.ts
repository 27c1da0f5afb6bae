import { activitiesEqual } from "../../configuration/lookup";
import type { Activity, AppConfiguration } from "../../configuration/types";
import { Cubit } from "../../state/Cubit";
import type { TextMatcher } from "./textMatcher";

export type SearchState =
  | { readonly kind: "SearchIdle"; readonly activities: readonly Activity[] }
  | { readonly kind: "SearchResults"; readonly activities: readonly Activity[] };

const IDLE: SearchState = { kind: "SearchIdle", activities: [] };

/** Activities by search text (their keywords joined by spaces), in module order. */
async function activitiesBySearchText(
  configuration: AppConfiguration,
): Promise<Map<string, Activity[]>> {
  const searchable = configuration.modules
    .map((module) => module.activity)
    .filter((activity) => activity.searchKeywords.length > 0);
  const keywords = await Promise.all(searchable.map((activity) => activity.searchKeywords.load()));
  const byText = new Map<string, Activity[]>();
  searchable.forEach((activity, i) => {
    const text = (keywords[i] ?? []).join(" ");
    const sharing = byText.get(text);
    if (sharing) sharing.push(activity);
    else byText.set(text, [activity]);
  });
  return byText;
}

/**
 * Turns the search field's text into the Activities whose keywords match it, best first. The
 * matcher comes with the query: only the field, which loads on demand, asks for matches. The
 * keywords load with the first query; a query answered after a newer one has started is dropped.
 */
export class SearchCubit extends Cubit<SearchState> {
  #latest = 0;

  constructor() {
    super(IDLE);
  }

  async search(
    query: string,
    configuration: AppConfiguration,
    matcher: TextMatcher,
  ): Promise<void> {
    const asked = ++this.#latest;
    if (query === "") {
      this.emit(IDLE);
      return;
    }
    const byText = await activitiesBySearchText(configuration);
    if (asked !== this.#latest) return;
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
    this.#latest += 1;
    this.emit(IDLE);
  }
}
