/*
 * Lists the newest calls kept by the analytics bridge, each as its method name over its arguments
 * in JSON, with a placeholder while there are none and a total once some are left out.
 */
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemText from "@mui/material/ListItemText";
import { flurryCalls } from "../../flurryBridge";
import { PanelCard } from "../PanelCard";
import { useSection } from "../useSection";

/**
 * With 7 calls kept, the card lists calls 7 down to 3 and keys them by those numbers, so a row
 * keeps its key while the list only grows.
 */
const SHOWN_CALLS = 5;

export function AnalyticsCard() {
  const { calls } = useSection(flurryCalls);
  return (
    <PanelCard
      title="Analytics bridge"
      about="The native analytics bridge on the “flurry” channel: each call the app made, latest first."
    >
      <List dense disablePadding aria-label="Analytics calls">
        {calls.length === 0 && (
          <ListItem disableGutters>
            <ListItemText primary="No call yet." />
          </ListItem>
        )}
        {calls
          .slice(-SHOWN_CALLS)
          .reverse()
          .map((call, index) => (
            <ListItem key={calls.length - index} disableGutters>
              <ListItemText primary={call.method} secondary={JSON.stringify(call.args)} />
            </ListItem>
          ))}
      </List>
      {calls.length > SHOWN_CALLS && `${calls.length} calls kept in all.`}
    </PanelCard>
  );
}
