import IconButton from "@mui/material/IconButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { useState } from "react";
import type { AppBarAction, AppBarChoice, ViewContext } from "../../app/configuration/types";
import { Glyph, material } from "../Glyph";
import { useNavigator } from "../navigation/NavigatorView";

const MORE = material(0xe5d4, 24);

interface MenuState {
  readonly anchor: HTMLElement;
  readonly choices: readonly AppBarChoice[];
}

/** How many actions show inline: all of up to 3, else the first 2 and an overflow menu. */
export function splitActions(actions: readonly AppBarAction[]) {
  return actions.length <= 3
    ? { inline: actions, overflow: [] as readonly AppBarAction[] }
    : { inline: actions.slice(0, 2), overflow: actions.slice(2) };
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
  const [menu, setMenu] = useState<MenuState | null>(null);
  const [overflowAnchor, setOverflowAnchor] = useState<HTMLElement | null>(null);
  const { inline, overflow } = splitActions(actions);

  const activate = (action: AppBarAction, anchor: HTMLElement) => {
    if (action.choices) setMenu({ anchor, choices: action.choices });
    else action.onSelect?.(context);
  };

  return (
    <>
      {inline.map((action) => (
        <IconButton
          key={action.id}
          aria-label={action.label}
          title={action.label}
          aria-haspopup={action.choices ? "menu" : undefined}
          onClick={(event) => activate(action, event.currentTarget)}
          sx={{ p: 1, color: iconColor ?? "inherit", width: 48, height: 48 }}
        >
          <Glyph glyph={action.icon} size={iconSize ?? action.icon.size ?? 24} />
        </IconButton>
      ))}
      {overflow.length > 0 && (
        <IconButton
          aria-label="More options"
          aria-haspopup="menu"
          onClick={(event) => setOverflowAnchor(event.currentTarget)}
          sx={{ color: iconColor ?? "inherit", width: 48, height: 48 }}
        >
          <Glyph glyph={MORE} size={iconSize ?? 24} />
        </IconButton>
      )}
      <Menu
        anchorEl={overflowAnchor}
        open={overflowAnchor !== null}
        onClose={() => setOverflowAnchor(null)}
      >
        {overflow.map((action) => (
          <MenuItem
            key={action.id}
            sx={{ minHeight: 48 }}
            onClick={() => {
              const anchor = overflowAnchor;
              setOverflowAnchor(null);
              if (anchor) activate(action, anchor);
            }}
          >
            {action.menuLabel}
          </MenuItem>
        ))}
      </Menu>
      <Menu anchorEl={menu?.anchor ?? null} open={menu !== null} onClose={() => setMenu(null)}>
        {menu?.choices.map((choice) => (
          <MenuItem
            key={choice.label}
            sx={{ minHeight: 48 }}
            onClick={() => {
              setMenu(null);
              choice.onSelect(context);
            }}
          >
            <ListItemIcon>
              <Glyph glyph={choice.icon} size={24} />
            </ListItemIcon>
            {choice.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
