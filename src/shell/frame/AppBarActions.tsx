/*
 * Splits a bar's actions into inline buttons and an overflow menu, and runs whichever is chosen.
 * One piece of state holds the open menu, so the overflow entries and an action's choices replace
 * one another and are never open together. Each button carries an id in a data attribute, which is
 * compared with that of the menu's anchor to decide which button reports itself as expanded.
 */
import { lazyView } from "../lazyView";
import IconButton from "@mui/material/IconButton";
import { Suspense, useState } from "react";
import type { AppBarAction, ViewContext } from "../../configuration/types";
import { Glyph, material } from "../Glyph";
import { useNavigator } from "../navigation/NavigatorView";
import type { ActionMenuItem } from "./ActionMenu";

const ActionMenu = lazyView(() => import("./ActionMenu"));
const MORE = material(0xe5d4, 24);
/**
 * Takes the place of an action id in data-action, so action ids must differ from it for the
 * expanded state to be told apart.
 */
const OVERFLOW = "overflow";

/** How many actions show inline: all of up to 3, else the first 2 and an overflow menu. */
function splitActions(actions: readonly AppBarAction[]) {
  // Four actions give two inline and two in the menu, so an overflow menu never holds a single
  // entry.
  return actions.length <= 3
    ? { inline: actions, overflow: [] as readonly AppBarAction[] }
    : { inline: actions.slice(0, 2), overflow: actions.slice(2) };
}

interface OpenMenu {
  readonly anchor: HTMLElement;
  readonly items: readonly ActionMenuItem[];
}

export function AppBarActions({
  actions,
  iconColor,
  iconSize,
}: {
  readonly actions: readonly AppBarAction[];
  readonly iconColor?: string;
  readonly iconSize?: number;
}) {
  const navigator = useNavigator();
  const context: ViewContext = { navigator };
  // Null while no menu is open; the buttons then compare undefined with their id and report false.
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const { inline, overflow } = splitActions(actions);

  // An action with choices opens them as a menu; any other runs at once.
  const activate = (action: AppBarAction, anchor: HTMLElement) => {
    // An empty list still counts as choices and opens a menu; an action with neither choices nor
    // onSelect does nothing.
    if (!action.choices) {
      action.onSelect?.(context);
      return;
    }
    // The labels serve as React keys, so they must be unique within one action.
    setMenu({
      anchor,
      items: action.choices.map((choice) => ({
        key: choice.label,
        label: choice.label,
        icon: choice.icon,
        onSelect: () => choice.onSelect(context),
      })),
    });
  };

  const openOverflow = (anchor: HTMLElement) =>
    setMenu({
      anchor,
      items: overflow.map((action) => ({
        key: action.id,
        label: action.menuLabel,
        // ActionMenu calls onClose before this, so for an entry with choices the menu set here
        // wins over the null set just before it, and the choices open at the overflow button. In
        // the opposite order they would be closed at once.
        onSelect: () => activate(action, anchor),
      })),
    });

  const buttonSx = { p: 1, color: iconColor ?? "inherit", width: 48, height: 48 };
  return (
    <>
      {inline.map((action) => (
        <IconButton
          key={action.id}
          aria-label={action.label}
          title={action.label}
          aria-haspopup={action.choices ? "menu" : undefined}
          aria-expanded={action.choices ? menu?.anchor.dataset.action === action.id : undefined}
          data-action={action.id}
          onClick={(event) => activate(action, event.currentTarget)}
          sx={buttonSx}
        >
          <Glyph glyph={action.icon} size={iconSize ?? action.icon.size ?? 24} />
        </IconButton>
      ))}
      {overflow.length > 0 && (
        <IconButton
          aria-label="More options"
          title="More options"
          aria-haspopup="menu"
          aria-expanded={menu?.anchor.dataset.action === OVERFLOW}
          data-action={OVERFLOW}
          onClick={(event) => openOverflow(event.currentTarget)}
          sx={buttonSx}
        >
          <Glyph glyph={MORE} size={iconSize ?? 24} />
        </IconButton>
      )}
      {menu && (
        <Suspense fallback={null}>
          <ActionMenu anchor={menu.anchor} items={menu.items} onClose={() => setMenu(null)} />
        </Suspense>
      )}
    </>
  );
}
