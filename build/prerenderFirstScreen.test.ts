// @vitest-environment node
import { describe, expect, it } from "vitest";
import { withFirstScreen } from "./prerenderFirstScreen";

const PAGE = `<html><head><title>t</title></head><body><div id="root"></div></body></html>`;

describe("withFirstScreen", () => {
  it("puts the markup into the root element and the styles at the end of the head", () => {
    const page = withFirstScreen(PAGE, {
      html: "<main>first</main>",
      styles: '<style data-emotion="css abc">.a{}</style>',
    });
    expect(page).toBe(
      `<html><head><title>t</title><style data-emotion="css abc">.a{}</style>\n  </head><body><div id="root"><main>first</main></div></body></html>`,
    );
  });

  it.each([
    ["a page without an empty root element", PAGE.replace('<div id="root"></div>', "")],
    ["a page that already holds a first screen", withFirstScreen(PAGE, { html: "x", styles: "" })],
    ["a page without a head", PAGE.replace("</head>", "")],
  ])("refuses %s", (_case, page) => {
    expect(() => withFirstScreen(page, { html: "<main></main>", styles: "" })).toThrow();
  });
});
