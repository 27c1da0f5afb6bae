import type { TestProject } from "vitest/node";
import { startSoundServer } from "../../../../scripts/bench/sound/soundServer.mjs";
import * as app from "../../support/globalSetup";

declare module "vitest" {
  export interface ProvidedContext {
    /** The private PulseAudio server the browsers play into (Firefox plays only with one). */
    pulseServer: string;
  }
}

let sound: Awaited<ReturnType<typeof startSoundServer>> | undefined;

/** The production build on loopback, as for the Chromium suite, and a sound server. */
export async function setup(project: TestProject) {
  sound = await startSoundServer();
  project.provide("pulseServer", sound.env.PULSE_SERVER ?? "");
  await app.setup(project);
}

export async function teardown() {
  await app.teardown();
  await sound?.stop();
}
