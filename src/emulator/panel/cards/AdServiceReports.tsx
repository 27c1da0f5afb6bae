/*
 * Shows one line of text on what the Ad service has received: pings, accepted reports, refused
 * reports and the outcome of the latest report. The service is asked when the component mounts,
 * when the button is pressed, and shortly after the local ad log changes. Each answer replaces the
 * whole state, and the text is worked out from that state on every render, with separate wording
 * for no answer yet and for an unreachable service.
 */
import IconButton from "@mui/material/IconButton";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useState } from "react";
import { APP } from "../../../configuration/generated/contentSummary";
import { readSettings } from "../../../configuration/settings";
import { adsRecord } from "../../ads/adControls";
import { counted } from "../counted";
import { Glyph } from "../Glyph";
import { timeOf } from "../timeOf";

interface Received {
  readonly receivedAt: number;
  readonly status?: number;
  readonly reason?: string;
}

/**
 * Accepted and refused reports come in separate lists, so an entry's list, not its status, tells
 * whether it was accepted.
 */
interface Requests {
  readonly pings: readonly Received[];
  readonly reports: readonly Received[];
  readonly refused: readonly Received[];
}

/** The report follows the impression over the network: ask again a moment later. */
const REPORT_SETTLE_MS = 800;

/** The Ad service the app talks to: the local emulator unless the build points elsewhere. */
const adServiceBaseUrl = readSettings(
  { adServiceBaseUrl: APP.adService.baseUrl },
  import.meta.env,
).adServiceBaseUrl;

/**
 * What the local Ad service emulator received from this browser (its scenario cookie goes with
 * the request: the emulator answers on an origin of its own).
 */
async function askAdService(): Promise<Requests | "unreachable"> {
  // A network failure, an error status and a body that is not JSON all end as "unreachable". The
  // promise therefore does not reject for them, and callers can leave out a catch.
  try {
    const response = await fetch(new URL("/__ad-service/requests", adServiceBaseUrl), {
      cache: "no-store",
      credentials: "include",
    });
    if (!response.ok) return "unreachable";
    return (await response.json()) as Requests;
  } catch {
    return "unreachable";
  }
}

export function AdServiceReports() {
  const [requests, setRequests] = useState<Requests | "unreachable">();
  const refresh = useCallback(() => askAdService().then(setRequests), []);
  useEffect(() => {
    void askAdService().then(setRequests);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = adsRecord.subscribe(() => {
      // Each change restarts the wait, so a burst of ad events leads to one request: with changes
      // at 0 and 300 ms, the service is asked at 1100 ms.
      clearTimeout(timer);
      timer = setTimeout(() => void refresh(), REPORT_SETTLE_MS);
    });
    // Clearing the timer as well as the subscription matters, since a change just before
    // unmounting would otherwise still send a request.
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [refresh]);

  let text: string;
  if (requests === undefined) text = "Asking the Ad service…";
  else if (requests === "unreachable")
    text = "The Ad service emulator does not answer here (it runs beside npm start and preview).";
  else {
    // Accepted reports are given status 204 so that the text below can tell them from refused ones
    // after merging. The sort works on a new array, leaving the state untouched. With an
    // acceptance at 1000 and a refusal at 2000, the refusal is taken; with no reports at all,
    // `last` is undefined and its sentence is left out.
    const last = [...requests.reports.map((r) => ({ ...r, status: 204 })), ...requests.refused]
      .sort((a, b) => a.receivedAt - b.receivedAt)
      .at(-1);
    text =
      `Ad service: ${counted(requests.pings.length, "ping")}, ` +
      `${counted(requests.reports.length, "signed report")} accepted, ` +
      `${requests.refused.length} refused.` +
      (last
        ? ` Last report at ${timeOf(last.receivedAt)}: ${last.status === 204 ? "accepted" : `refused (${last.status ?? "?"}${last.reason ? `, ${last.reason}` : ""})`}.`
        : "");
  }
  return (
    <Stack direction="row" sx={{ gap: 1, alignItems: "center" }}>
      <Typography variant="body2" data-testid="ad-service-reports" sx={{ flex: 1 }}>
        {text}
      </Typography>
      <IconButton aria-label="Ask the Ad service again" onClick={() => void refresh()}>
        <Glyph name="refresh" />
      </IconButton>
    </Stack>
  );
}
