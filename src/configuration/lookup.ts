import { valueEquals } from "../state/valueEquals";
import type {
  Activity,
  ActivityModule,
  AppConfiguration,
  Card,
  CardReference,
  CardTile,
  DashboardActivity,
} from "./types";

/** The first module whose Activity has the route. */
export function findModule(
  configuration: AppConfiguration,
  route: string,
): ActivityModule | undefined {
  return configuration.modules.find((module) => module.activity.route === route);
}

/** The Card a reference names; undefined when the module or its key is missing. */
function resolveCardReference(
  configuration: AppConfiguration,
  reference: CardReference,
): Card | undefined {
  return findModule(configuration, reference.moduleRoute)?.cards.get(reference.cardKey);
}

const resolvedCards = new WeakMap<DashboardActivity, readonly Card[]>();

/**
 * The Dashboard's cards in `cardRefs` order, computed once per Activity and kept for the process.
 * References that do not resolve are left out.
 */
export function resolvedCardList(
  configuration: AppConfiguration,
  dashboard: DashboardActivity,
): readonly Card[] {
  let cards = resolvedCards.get(dashboard);
  if (!cards) {
    cards = dashboard.cardRefs.flatMap((ref) => resolveCardReference(configuration, ref) ?? []);
    resolvedCards.set(dashboard, cards);
  }
  return cards;
}

export function cardTile(card: Card): CardTile {
  return card.kind === "gallery" ? card.card.tile : card.tile;
}

/** Activities are values: equal when they are of one kind with equal declared fields. */
export function activitiesEqual(a: Activity, b: Activity): boolean {
  return valueEquals(a, b);
}
