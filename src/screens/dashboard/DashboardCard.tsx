/*
 * Picks the view for one dashboard card from its kind and wires up what a tap does. Activity and
 * gallery cards navigate through the coordinator, link cards go to the launcher, and native ad
 * cards report a failure back to the grid. The eager and deferred flags pass unchanged to
 * whichever view is chosen.
 */
import type { Card } from "../../configuration/types";
import { useNavigator } from "../../shell/navigation/NavigatorView";
import { routeCodePreload } from "../../shell/routeCode/routeCodePreload";
import { useShell } from "../../shell/ShellContext";
import { openExternalUrl } from "../about/openExternalUrl";
import { NativeAdCardView } from "./NativeAdCardView";
import { PictureCard } from "./PictureCard";

/** One card of the grid, by kind. */
export function DashboardCard({
  card,
  eager,
  deferred,
  onNativeAdFailed,
}: {
  readonly card: Card;
  readonly eager: boolean;
  readonly deferred: boolean;
  readonly onNativeAdFailed: (card: Card) => void;
}) {
  const { coordinator, platform } = useShell();
  const navigator = useNavigator();
  switch (card.kind) {
    case "activity":
    case "gallery": {
      // A gallery card wraps an activity card and adds a count. Unwrapping it here lets both kinds
      // share the rest, with the count as the corner text.
      const activityCard = card.kind === "gallery" ? card.card : card;
      const { activity } = activityCard;
      return (
        <PictureCard
          view={activityCard.view}
          eager={eager}
          deferred={deferred}
          corner={card.kind === "gallery" ? card.countText : undefined}
          onPress={() => routeCodePreload.forRoute(activity.kind)}
          onOpen={() => {
            // Asked for again so that the preload does not depend on onPress having run first. The
            // push below is passed as a callback, leaving its timing to the coordinator.
            routeCodePreload.forRoute(activity.kind);
            // Not awaited: a failed opening reaches the Guarded zone.
            void coordinator.open(activity, () => navigator.pushNamed(activity.route));
          }}
        />
      );
    }
    case "link":
      return (
        <PictureCard
          view={card.view}
          eager={eager}
          deferred={deferred}
          onOpen={() => void openExternalUrl(platform.urlLauncher, card.url)}
        />
      );
    // The card is bound in here, so the grid learns which one failed.
    case "nativeAd":
      return (
        <NativeAdCardView
          card={card}
          eager={eager}
          deferred={deferred}
          onFailed={() => onNativeAdFailed(card)}
        />
      );
  }
}
