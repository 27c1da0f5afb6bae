/*
 * Shows a search's outcome as a scrollable list of Activities, or a centred message when there are
 * none. The list comes in as a prop, while the field's focus handle, the coordinator and the
 * navigator come from context. A tap on a line first preloads the code of that kind of Activity,
 * then asks the coordinator to open it.
 */
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import type { Activity } from "../../configuration/types";
import { useNavigator } from "../../shell/navigation/NavigatorView";
import { routeCodePreload } from "../../shell/routeCode/routeCodePreload";
import { useShell } from "../../shell/ShellContext";
import { useSearch } from "./SearchScope";

/**
 * The matching Activities over a transparent area; tapping the area puts the keyboard away,
 * tapping a line opens its Activity.
 */
export default function SearchResultsLayer({
  activities,
}: {
  /**
   * Routes serve as the React keys, so two entries must not share one.
   */
  readonly activities: readonly Activity[];
}) {
  // Only the focus is dropped on a tap, not the open state, so the field and its results stay. A
  // line's click bubbles up to the area as well, so opening an Activity also puts the keyboard
  // away.
  const { field } = useSearch();
  const { coordinator } = useShell();
  const navigator = useNavigator();
  return (
    <Box
      data-testid="search-results"
      onClick={() => field.focus.unfocus()}
      sx={{ position: "absolute", inset: 0, overflowY: "auto" }}
    >
      {activities.length === 0 ? (
        <Typography
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 16,
            fontWeight: 400,
            color: "text.secondary",
          }}
        >
          No matches found
        </Typography>
      ) : (
        <List aria-label="Search results">
          {activities.map((activity) => (
            <ListItem key={activity.route} disablePadding>
              <ListItemButton
                sx={{ minHeight: 48 }}
                onPointerDown={() => routeCodePreload.forRoute(activity.kind)}
                onClick={() => {
                  // Pressing already asked for this code, to gain the time until release; a click
                  // made from the keyboard has no pointerdown before it, so it is asked for here
                  // too.
                  routeCodePreload.forRoute(activity.kind);
                  // Not awaited: a failed opening reaches the Guarded zone.
                  void coordinator.open(activity, () => navigator.pushNamed(activity.route));
                }}
              >
                <ListItemText
                  primary={activity.title}
                  slotProps={{ primary: { color: "text.primary", sx: { fontWeight: 400 } } }}
                />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </Box>
  );
}
