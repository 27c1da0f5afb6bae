import ListItemIcon from "@mui/material/ListItemIcon";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import type { IconGlyph } from "../../configuration/types";
import { useEffect, useLayoutEffect, useRef } from "react";
import { Glyph } from "../Glyph";
import { useNavigator } from "../navigation/NavigatorView";

export interface ActionMenuItem {
  readonly key: string;
  readonly label: string;
  readonly icon?: IconGlyph;
  readonly onSelect: () => void;
}

/** A popup menu of an app bar: the overflow entries, or the choices of one action. */
export default function ActionMenu({
  anchor,
  items,
  onClose,
}: {
  readonly anchor: HTMLElement;
  readonly items: readonly ActionMenuItem[];
  readonly onClose: () => void;
}) {
  const navigator = useNavigator();
  const latestClose = useRef(onClose);
  useEffect(() => {
    latestClose.current = onClose;
  });
  // Back closes the menu before it leaves the page (registered once while the menu is open,
  // from the moment it is shown).
  useLayoutEffect(
    () =>
      navigator.interceptBack(() => {
        latestClose.current();
        return true;
      }),
    [navigator],
  );
  return (
    <Menu anchorEl={anchor} open onClose={onClose} disablePortal>
      {items.map((item) => (
        <MenuItem
          key={item.key}
          sx={{ minHeight: 48 }}
          onClick={() => {
            onClose();
            item.onSelect();
          }}
        >
          {item.icon && (
            <ListItemIcon>
              <Glyph glyph={item.icon} size={24} />
            </ListItemIcon>
          )}
          {item.label}
        </MenuItem>
      ))}
    </Menu>
  );
}
