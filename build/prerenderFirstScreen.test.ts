// @vitest-environment node
import { describe, expect, it } from "vitest";
import { withFirstScreen, withScriptAfterFirstPaint } from "./prerenderFirstScreen";

/**
 * Holds both anchors withFirstScreen searches for, the exact empty root element and a closing head
 * tag, but no module script, so withScriptAfterFirstPaint throws on it.
 */
const PAGE = `<html><head><title>t</title></head><body><div id="root"></div></body></html>`;

const screens = (html: string, styles: string) => ({
  light: { html, styles },
  dark: { html: "<main>dark</main>", styles: "<style>.d{}</style>" },
  chooser: "choose()",
});

describe("withFirstScreen", () => {
  it("puts the light markup into the root element, its styles at the end of the head, and the dark screen in a template the chooser follows", () => {
    const page = withFirstScreen(
      PAGE,
      screens("<main>first</main>", '<style data-emotion="css abc">.a{}</style>'),
    );
    // The whole string is compared because order matters: the template precedes the chooser, which
    // runs as soon as it is parsed and must find the template, and the span that ends the wait for
    // rendering comes after both.
    expect(page).toBe(
      `<html><head><title>t</title><link rel="expect" href="#first-screen-chosen" blocking="render"><style data-emotion="css abc">.a{}</style>\n  </head><body><div id="root"><main>first</main></div><template id="first-screen-dark"><style>.d{}</style><main>dark</main></template><script>choose()</script><span id="first-screen-chosen" hidden></span></body></html>`,
    );
  });

  // In a replacement string, replace() would expand each of these, for example "$$" to a single
  // "$". The pattern goes into both the markup and the styles because each is inserted by its own
  // replace call.
  it.each([
    ["$&", "$&"],
    ["$`", "$`"],
    ["$'", "$'"],
    ["$$", "$$"],
  ])("keeps %s in the rendered text as it is", (_name, pattern) => {
    const page = withFirstScreen(
      PAGE,
      screens(`<p>pay ${pattern}5</p>`, `<style>.a::after{content:"${pattern}"}</style>`),
    );
    expect(page).toContain(`<div id="root"><p>pay ${pattern}5</p></div>`);
    expect(page).toContain(`<style>.a::after{content:"${pattern}"}</style>\n  </head>`);
  });

  // In the second case the first pass has filled the root element, so the exact empty element is
  // gone and a second pass throws instead of nesting screens.
  it.each([
    ["a page without an empty root element", PAGE.replace('<div id="root"></div>', "")],
    ["a page that already holds a first screen", withFirstScreen(PAGE, screens("x", ""))],
    ["a page without a head", PAGE.replace("</head>", "")],
  ])("refuses %s", (_case, page) => {
    expect(() => withFirstScreen(page, screens("<main></main>", ""))).toThrow();
  });
});

describe("withScriptAfterFirstPaint", () => {
  it("replaces the entry script in the head by a loader at the end of the body", () => {
    const page = withScriptAfterFirstPaint(
      `<html><head><script type="module" crossorigin src="/assets/app-1.js"></script>\n</head><body><div id="root">x</div></body></html>`,
    );
    // The newline after the script goes too, since the entry pattern also takes trailing
    // whitespace.
    expect(page.startsWith('<html><head></head><body><div id="root">x</div>  <script>')).toBe(true);
    expect(page).toContain('s.src="/assets/app-1.js"');
    expect(page).toContain("requestAnimationFrame");
    expect(page.endsWith("</script>\n  </body></html>")).toBe(true);
  });

  it("refuses a page without an entry module script", () => {
    expect(() => withScriptAfterFirstPaint(PAGE)).toThrow();
  });
});
