import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { poll } from "./browser";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core"), "utf8");

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

/** Finite animations and transitions still running (fades change what contrast axe sees). */
const settling = (page: Page) =>
  page.evaluate(
    () =>
      document
        .getAnimations()
        .filter((a) => a.playState === "running" && a.effect?.getTiming().iterations !== Infinity)
        .length,
  );

/** Runs every axe rule that is on by default over the whole document, once nothing moves. */
export async function axeViolations(page: Page): Promise<string[]> {
  await poll(() => settling(page)).toBe(0);
  if (!(await page.evaluate(() => "axe" in window))) {
    // Evaluated rather than added as a script tag: the page's policy allows no inline script.
    await page.evaluate(axeSource);
  }
  const found = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(o: unknown): Promise<{ violations: unknown }> } }
    ).axe;
    const result = await axe.run({ resultTypes: ["violations"] });
    return result.violations;
  });
  return (found as Violation[]).flatMap((v) =>
    v.nodes.map((n) => `${v.id} (${v.impact}): ${v.help} at ${n.target.join(" ")}`),
  );
}
