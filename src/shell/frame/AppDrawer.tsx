import { lazyView, retryFailedLoads } from "../lazyView";
import { PartLoadBoundary } from "../PartLoadBoundary";
import { Suspense, useEffect, useLayoutEffect, useMemo, useState } from "react";
import type { DrawerConfiguration } from "../../configuration/types";
import { afterFirstPaint } from "../../platform/firstScreen/firstScreen";
import { useStreamValue } from "../../state/useStream";
import { ReplaySubject, type ValueStream } from "../../state/ValueStream";
import { useNavigator } from "../navigation/NavigatorView";

const DrawerPanel = lazyView(() => import("./DrawerPanel"));

/**
 * A frame's drawer: whether it is open, followed by the drawer alone, so that opening it renders
 * nothing else of the page.
 */
export function useDrawer() {
  const [open] = useState(() => new ReplaySubject(false));
  return useMemo(
    () => ({ open, openDrawer: () => open.add(true), closeDrawer: () => open.add(false) }),
    [open],
  );
}

/**
 * The side drawer. Its code (a few kilobytes) loads once the first screen has painted (or at an
 * earlier first open), so that screen paints without it; then the drawer is built, closed, so
 * that the frame after the first tap already shows it open.
 */
export function AppDrawer({
  drawer,
  open: openStream,
  onClose,
}: {
  readonly drawer: DrawerConfiguration;
  readonly open: ValueStream<boolean>;
  readonly onClose: () => void;
}) {
  const open = useStreamValue(openStream) ?? false;
  const navigator = useNavigator();
  // While open, a back press closes it instead of popping; registered as the render commits,
  // not after the next paint (see SearchScope).
  useLayoutEffect(() => {
    if (!open) return;
    return navigator.interceptBack(() => {
      onClose();
      return true;
    });
  }, [open, navigator, onClose]);
  const [wanted, setWanted] = useState(open);
  if (open && !wanted) setWanted(true);
  useEffect(() => {
    let mounted = true;
    // A load that fails here is left to the first open, which shows its failure.
    void afterFirstPaint()
      .then(() => DrawerPanel.preload())
      .then(
        () => mounted && setWanted(true),
        () => undefined,
      );
    return () => {
      mounted = false;
    };
  }, []);
  if (!wanted) return null;
  // Its code not arriving (offline before it was kept) closes the drawer and leaves the page;
  // the next open loads it afresh.
  const failed = () => {
    retryFailedLoads();
    setWanted(false);
    onClose();
  };
  return (
    <PartLoadBoundary onFailed={failed}>
      <Suspense fallback={null}>
        <DrawerPanel drawer={drawer} open={open} onClose={onClose} />
      </Suspense>
    </PartLoadBoundary>
  );
}
