/*
 * Feeds aboutParagraphs texts with different kinds of breaks and compares the whole resulting
 * list, order included.
 */
import { describe, expect, it } from "vitest";
import { aboutParagraphs } from "./aboutParagraphs";

describe("aboutParagraphs", () => {
  it.each<[string, string, string[]]>([
    ["one paragraph", "Small songs.", ["Small songs."]],
    ["four paragraphs", "One.\n\nTwo.\n\nThree.\n\nFour.", ["One.", "Two.", "Three.", "Four."]],
    ["a line break inside a paragraph", "First line\nsecond line", ["First line\nsecond line"]],
    ["blank lines holding spaces, Windows line ends", "One.\r\n \r\nTwo.", ["One.", "Two."]],
    ["several blank lines", "One.\n\n\n\nTwo.", ["One.", "Two."]],
    ["right-to-left text", "فقرة أولى.\n\nفقرة ثانية.", ["فقرة أولى.", "فقرة ثانية."]],
  ])("splits %s", (_case, text, paragraphs) => {
    // In the Windows case the split consumes "\n \r\n" and leaves "One.\r"; trimming then removes
    // the carriage return.
    expect(aboutParagraphs(text)).toEqual(paragraphs);
  });
});
