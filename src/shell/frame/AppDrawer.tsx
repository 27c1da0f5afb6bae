import { lazyView, retryFailedLoads } from "../lazyView";
import { PartLoadBoundary } from "../PartLoadBoundary";
import { Suspense, useLayoutEffect, useState } from "react";
import type { DrawerConfiguration } from "../../configuration/types";
import { useNavigator } from "../navigation/NavigatorView";

const DrawerPanel = lazyView(() => import("./DrawerPanel"));

/** Open state of a frame's drawer; while open, a back press closes it instead of popping. */
export function useDrawer() {
  const navigator = useNavigator();
  const [open, setOpen] = useState(false);
  // Registered as the render commits, not after the next paint (see SearchScope).
  useLayoutEffect(() => {
    if (!open) return;
    return navigator.interceptBack(() => {
      setOpen(false);
      return true;
    });
  }, [open, navigator]);
  return { open, openDrawer: () => setOpen(true), closeDrawer: () => setOpen(false) };
}

/** The side drawer. Its code loads on the first open, so it costs the first screen nothing. */
export function AppDrawer(props: {
  readonly drawer: DrawerConfiguration;
  readonly open: boolean;
  readonly onClose: () => void;
}) {
  const [wanted, setWanted] = useState(props.open);
  if (props.open && !wanted) setWanted(true);
  if (!wanted) return null;
  // Its code not arriving (offline before it was kept) closes the drawer and leaves the page;
  // the next open loads it afresh.
  const failed = () => {
    retryFailedLoads();
    setWanted(false);
    props.onClose();
  };
  return (
    <PartLoadBoundary onFailed={failed}>
      <Suspense fallback={null}>
        <DrawerPanel {...props} />
      </Suspense>
    </PartLoadBoundary>
  );
}
