import Box from "@mui/material/Box";
import type { Card } from "../../configuration/types";
import { HydrateLater } from "../../shell/hydration/HydrateLater";
import { DashboardCard } from "./DashboardCard";
import type { GridState } from "./gridState";
import { staggeredLayout } from "./staggeredLayout";

/** Cards whose pictures come with the first screen; those further down wait (see CardImage). */
const FIRST_SCREEN_CARDS = 2;

const percent = (part: number, whole: number) => `${whole === 0 ? 0 : (part / whole) * 100}%`;

/**
 * A wide window lays the cards out in as many columns as fit, each card keeping its proportions;
 * a phone keeps the staggered grid.
 */
const WIDE = "@media (min-width: 840px)";
const WIDE_CARD_MIN_WIDTH = 380;

/**
 * The staggered grid, without spacing. Sizes are fractions of the grid's width, so the layout is
 * known before any picture loads.
 */
export function CardGrid({
  grid,
  columns,
  onNativeAdFailed,
}: {
  readonly grid: GridState;
  readonly columns: number;
  readonly onNativeAdFailed: (card: Card) => void;
}) {
  const layout = staggeredLayout(grid.tiles, columns);
  return (
    <Box
      component="ul"
      aria-label="Cards"
      sx={{
        position: "relative",
        width: "100%",
        aspectRatio: layout.heightCells === 0 ? undefined : `${columns} / ${layout.heightCells}`,
        m: 0,
        p: 0,
        listStyle: "none",
        [WIDE]: {
          aspectRatio: "auto",
          display: "grid",
          gridTemplateColumns: `repeat(auto-fill, minmax(${WIDE_CARD_MIN_WIDTH}px, 1fr))`,
        },
      }}
    >
      {grid.cards.map((card, index) => {
        const place = layout.placements[index];
        if (!place) return null;
        return (
          <Box
            component="li"
            key={cardKey(card, index, grid.cards)}
            data-card={card.kind}
            sx={{
              position: "absolute",
              left: percent(place.column, columns),
              width: percent(place.columnSpan, columns),
              top: percent(place.row, layout.heightCells),
              height: percent(place.heightCells, layout.heightCells),
              [WIDE]: {
                position: "relative",
                inset: "auto",
                width: "auto",
                height: "auto",
                aspectRatio: `${place.columnSpan} / ${place.heightCells}`,
              },
            }}
          >
            {/* Each card comes alive in a task of its own. */}
            <HydrateLater>
              <DashboardCard
                card={card}
                eager={index === 0}
                // On a phone the first screen shows the first card and the top of the second.
                deferred={index >= FIRST_SCREEN_CARDS}
                onNativeAdFailed={onNativeAdFailed}
              />
            </HydrateLater>
          </Box>
        );
      })}
    </Box>
  );
}

const cardIds = new WeakMap<Card, number>();
let nextCardId = 0;

/** A key that stays with the card when cards above it go, so its native ad is not rebuilt. */
function cardKey(card: Card, index: number, cards: readonly Card[]): string {
  let id = cardIds.get(card);
  if (id === undefined) {
    id = nextCardId++;
    cardIds.set(card, id);
  }
  const repeats = cards.slice(0, index).filter((earlier) => earlier === card).length;
  return `${card.kind}-${id}-${repeats}`;
}
