// @vitest-environment node
import { describe, expect, it } from "vitest";
import { appJsonProblems } from "./appJson.mjs";
import { GOOD_APP_JSON } from "./testing/artistFolder.mjs";

describe("appJsonProblems", () => {
  // A name is checked as it stands, so a line feed is refused in it. An about text may hold tabs
  // and line breaks, yet its other control characters are still refused.
  it.each([
    { field: "name", text: "Wren\u0007Halloway", message: "holds a control character (U+0007)" },
    { field: "name", text: "Wren\nHalloway", message: "holds a control character (U+000A)" },
    {
      field: "about",
      text: "Plays \u202Eonaip a no\u202C songs.",
      message: "holds a text-direction control character (U+202E)",
    },
    {
      field: "about",
      text: "Plays\u001b[2J songs.",
      message: "holds a control character (U+001B)",
    },
  ])("refuses a $field that $message", ({ field, text, message }) => {
    expect(appJsonProblems({ ...GOOD_APP_JSON, [field]: text }).problems).toEqual([
      { field, message },
    ]);
  });

  it("keeps an about text's line breaks and tabs", () => {
    // Mixes CRLF, a lone line feed and a tab. The value must come back unchanged: the spaces that
    // stand in for them belong to the checked copy only.
    const about = "First paragraph.\r\n\r\nSecond,\tafter a tab.\nThird.";
    expect(appJsonProblems({ ...GOOD_APP_JSON, about })).toEqual({
      value: { ...GOOD_APP_JSON, about },
      problems: [],
    });
  });
});
