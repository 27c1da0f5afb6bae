/*
 * Draws the search bar over the toolbar area and sends each edit to the shared results, while the
 * typed text itself stays in local state. On mount the input attaches to the field's focus handle,
 * which applies a focus request made before the bar existed. Closing is an event added to the
 * field, from either button or from Escape. The matcher is imported here and passed along with the
 * query, so the cubit needs only its type.
 */
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import { alpha, useTheme } from "@mui/material/styles";
import { useState } from "react";
import { Glyph, material } from "../../shell/Glyph";
import { useShell } from "../../shell/ShellContext";
import { STATUS_BAR, TOOLBAR_HEIGHT } from "../../shell/frame/ActivityFrame";
import { fuzzyMatcher } from "./fuzzyMatcher";
import { CloseSearch } from "./SearchFieldBloc";
import { useSearch } from "./SearchScope";

const CLEAR = material(0xe093, 24);
const SUBMIT = material(0xe567, 24);

/** The open search field: its text runs the search on every edit. */
export default function OpenSearchField() {
  const { field, results } = useSearch();
  const { configuration } = useShell();
  const theme = useTheme();
  // Unmounted on close, so the text starts empty each time the field opens.
  const [text, setText] = useState("");
  // Not awaited, since typing must not wait for an answer. The cubit numbers its queries and drops
  // an answer that a newer one has overtaken.
  const search = (query: string) => void results.search(query, configuration, fuzzyMatcher);
  return (
    <Box
      role="search"
      sx={{
        position: "absolute",
        top: 0,
        right: 0,
        left: 0,
        zIndex: 2,
        boxSizing: "border-box",
        height: `calc(${TOOLBAR_HEIGHT}px + ${STATUS_BAR})`,
        pt: STATUS_BAR,
        px: 0.5,
        display: "flex",
        alignItems: "center",
        gap: 0.5,
        bgcolor: "#fff",
        borderBottom: `0.3px solid ${theme.palette.primary.main}`,
        color: "text.primary",
      }}
    >
      <IconButton
        aria-label="Clear search"
        title="Clear search"
        sx={{ width: 48, height: 48, color: "primary.main" }}
        onClick={() => {
          setText("");
          // The empty query is passed literally because `text` still holds the old value until the
          // next render. It returns the results to idle without loading keywords.
          search("");
          void field.add(CloseSearch);
        }}
      >
        <Glyph glyph={CLEAR} mirrorInRtl />
      </IconButton>
      <InputBase
        inputRef={field.focus.attach}
        value={text}
        placeholder="Search"
        onChange={(event) => {
          setText(event.currentTarget.value);
          // Searches with the input's value, as `text` here is still the one from before this
          // edit.
          search(event.currentTarget.value);
        }}
        onKeyDown={(event) => {
          // The keyboard's back: closing clears the text and the results, as back does.
          if (event.key === "Escape") void field.add(CloseSearch);
        }}
        slotProps={{ input: { "aria-label": "Search", enterKeyHint: "search" } }}
        sx={{
          flex: 1,
          height: 40,
          px: 1.5,
          borderRadius: "4px",
          bgcolor: "background.default",
          fontSize: 16,
          "& input::placeholder": { color: alpha(theme.palette.primary.main, 0.7), opacity: 1 },
        }}
      />
      <IconButton
        aria-label="Submit search"
        title="Submit search"
        sx={{ width: 48, height: 48, color: "primary.main" }}
        onClick={() => {
          search(text);
          void field.add(CloseSearch);
        }}
      >
        <Glyph glyph={SUBMIT} />
      </IconButton>
    </Box>
  );
}
