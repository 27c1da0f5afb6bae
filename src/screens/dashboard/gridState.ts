import { cardTile } from "../../configuration/lookup";
import type { Card, CardTile } from "../../configuration/types";

/** The Dashboard screen's own copy of its cards, and their tiles index for index. */
export interface GridState {
  readonly cards: readonly Card[];
  readonly tiles: readonly CardTile[];
}

export function gridStateOf(cards: readonly Card[]): GridState {
  return { cards: [...cards], tiles: cards.map(cardTile) };
}

/** The grid without `card`; the list it was copied from keeps it. */
export function withoutCard(state: GridState, card: Card): GridState {
  return gridStateOf(state.cards.filter((kept) => kept !== card));
}
