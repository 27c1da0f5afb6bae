import { memo, useCallback, useLayoutEffect, useRef, type AnimationEvent } from "react";
import type { DrawerConfiguration, IconGlyph } from "../../configuration/types";
import { ABOUT_ROUTE } from "../../configuration/routes";
import { cssColor, COLOUR_PALETTE } from "../../configuration/themes";
import { Glyph, material } from "../Glyph";
import { useNavigator, usePage } from "../navigation/NavigatorView";
import { routeCodePreload } from "../routeCode/routeCodePreload";
import { useShell } from "../ShellContext";
import { CLOSING, DrawerStyles } from "./DrawerStyles";
import { OfflineStatus } from "./OfflineStatus";
import { ThemeModeChooser } from "./ThemeModeChooser";
import { trapTab } from "./trapTab";

const INFO = material(0xe33d, 24);

type DrawerItem = DrawerConfiguration["entries"][number];

interface DrawerPanelProps {
  readonly drawer: DrawerConfiguration;
  readonly open: boolean;
  readonly onClose: () => void;
}

/**
 * The drawer: its code loads once the first screen has loaded, and it is built then, closed (a
 * closed dialog is not drawn), so that an opening only shows what is there. A modal dialog: the
 * page behind is inert while it is open (the focus stays in the drawer, and only the drawer is
 * read out), Escape and a tap beside it close it, and the focus goes back to where it was. It
 * slides on the compositor; under reduced motion at once.
 */
export default function DrawerPanel({ drawer, open, onClose }: DrawerPanelProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const opener = useRef<Element | null>(null);
  // For the listeners added once.
  const latest = useRef({ open, onClose });
  useLayoutEffect(() => {
    latest.current = { open, onClose };
  });
  const finishClosing = useCallback(() => {
    const element = dialog.current;
    if (element?.open) element.close();
    const focused = document.activeElement;
    if (opener.current instanceof HTMLElement && (focused === null || focused === document.body))
      opener.current.focus();
    opener.current = null;
  }, []);
  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return;
    // Escape asks for the closing slide; a closing the browser makes on its own ends at once.
    const onCancel = (event: Event) => {
      if (!event.cancelable) return;
      event.preventDefault();
      latest.current.onClose();
    };
    const onBrowserClose = () => {
      // Open again by now: the event tells of an earlier closing (a tap on the menu can land
      // between a closing and its event), not of this opening.
      if (!latest.current.open || element.open) return;
      latest.current.onClose();
      finishClosing();
    };
    element.addEventListener("cancel", onCancel);
    element.addEventListener("close", onBrowserClose);
    return () => {
      element.removeEventListener("cancel", onCancel);
      element.removeEventListener("close", onBrowserClose);
      if (element.open) element.close();
    };
  }, [finishClosing]);
  useLayoutEffect(() => {
    const element = dialog.current;
    if (!open || !element || element.open) return;
    opener.current = document.activeElement;
    element.showModal();
    // The drawer takes the focus, not its first entry (where the browser puts it), as a menu
    // that opens does: Tab then starts at the first entry.
    element.focus({ preventScroll: true });
  }, [open]);
  // An entry leaves for another page: the drawer goes at once, as the page opens over it, so
  // that the page can take the focus (a modal drawer sliding out would hold it from it).
  const closeAtOnce = useCallback(() => {
    finishClosing();
    latest.current.onClose();
  }, [finishClosing]);
  const onAnimationEnd = (event: AnimationEvent<HTMLDialogElement>) => {
    if (!open && event.animationName === CLOSING) finishClosing();
  };
  return (
    <>
      <DrawerStyles drawer={drawer} />
      <dialog
        ref={dialog}
        className={open ? "app-drawer" : "app-drawer closing"}
        aria-label="Navigation menu"
        // The browser tests find the drawer by it.
        data-testid="navigation-drawer"
        tabIndex={-1}
        onAnimationEnd={onAnimationEnd}
        onKeyDown={(event) => trapTab(event, event.currentTarget)}
        onClick={(event) => {
          // A tap on the backdrop reaches the dialog itself, outside its box.
          if (event.target !== event.currentTarget) return;
          const box = event.currentTarget.getBoundingClientRect();
          const inside =
            event.clientX >= box.left &&
            event.clientX <= box.right &&
            event.clientY >= box.top &&
            event.clientY <= box.bottom;
          if (!inside) onClose();
        }}
      >
        <DrawerContent drawer={drawer} onClose={closeAtOnce} />
      </dialog>
    </>
  );
}

/** Header, entries, About and the theme choice; not built again as the drawer opens. */
const DrawerContent = memo(function DrawerContent({
  drawer,
  onClose,
}: {
  readonly drawer: DrawerConfiguration;
  readonly onClose: () => void;
}) {
  const navigator = useNavigator();
  const shown = usePage();
  return (
    <>
      <header className="app-drawer-header">
        <h2 className="app-drawer-title">{drawer.title}</h2>
        {drawer.subtitle !== "" && <p className="app-drawer-subtitle">{drawer.subtitle}</p>}
      </header>
      <ul className="app-drawer-entries" aria-label="Navigation">
        {drawer.entries.map((entry, index) => (
          <DrawerListItem key={itemKey(entry, index)} entry={entry} onClose={onClose} />
        ))}
      </ul>
      <OfflineStatus />
      <hr
        className="app-drawer-rule"
        style={{ borderBottomColor: cssColor(COLOUR_PALETTE.onBackground) }}
      />
      <ul className="app-drawer-foot">
        <li>
          <EntryButton
            glyph={INFO}
            title="About"
            current={shown.name === ABOUT_ROUTE}
            onClick={() => {
              onClose();
              navigator.pushNamed(ABOUT_ROUTE);
            }}
          />
        </li>
      </ul>
      <ThemeModeChooser />
    </>
  );
});

const itemKey = (item: DrawerItem, index: number) =>
  item.kind === "separator" ? `separator-${index}` : item.activity.route;

function DrawerListItem({
  entry,
  onClose,
}: {
  readonly entry: DrawerItem;
  readonly onClose: () => void;
}) {
  const navigator = useNavigator();
  const shown = usePage();
  const { coordinator } = useShell();
  // A drawn line only: a list holds list items, and the line is no entry to count.
  if (entry.kind === "separator")
    return (
      <li aria-hidden>
        <hr
          className="app-drawer-separator"
          style={{
            margin: `${(entry.height - entry.thickness) / 2}px ${entry.indent}px`,
            borderBottomWidth: entry.thickness,
          }}
        />
      </li>
    );
  const { activity } = entry;
  return (
    <li>
      <EntryButton
        glyph={activity.icon}
        glyphSize={20}
        title={activity.title}
        current={activity.route === shown.name}
        onPointerDown={() => routeCodePreload.forRoute(activity.kind)}
        onClick={() => {
          // The page shown is not opened again (nor an ad shown before it).
          if (activity.route === shown.name) return onClose();
          routeCodePreload.forRoute(activity.kind);
          // A failed opening rejects unhandled, which the Guarded zone reports.
          void coordinator.open(activity, () => {
            onClose();
            navigator.pushNamed(activity.route);
          });
        }}
      />
    </li>
  );
}

function EntryButton({
  glyph,
  glyphSize,
  title,
  current,
  onPointerDown,
  onClick,
}: {
  readonly glyph: IconGlyph;
  readonly glyphSize?: number;
  readonly title: string;
  readonly current: boolean;
  readonly onPointerDown?: () => void;
  readonly onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="app-drawer-entry"
      aria-current={current ? "page" : undefined}
      onPointerDown={onPointerDown}
      onClick={onClick}
    >
      <span className="app-drawer-entry-icon">
        <Glyph glyph={glyph} size={glyphSize} color={cssColor(COLOUR_PALETTE.primary)} />
      </span>
      <span className="app-drawer-entry-text">{title}</span>
    </button>
  );
}
