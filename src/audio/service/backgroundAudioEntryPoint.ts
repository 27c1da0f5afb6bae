/*
 * Wires the platform ports into the handler that the audio service runs. The entry point gives the
 * service a factory, which awaits a player from the audio engine before it builds the handler
 * around it. The ports themselves are shared by all runs; the player is not.
 */
import type { AudioEngine } from "../../platform/audioEngine/audioEngine";
import type { AudioSession } from "../../platform/mediaSession/audioSession";
import type { DeviceInfo } from "../../platform/deviceInfo/deviceInfo";
import type { Logs } from "../../platform/logs/logs";
import type { NamedPorts } from "../../platform/messaging/namedPorts";
import type { Random } from "../../platform/random/random";
import type { Clock } from "../../platform/time/clock";
import { delay, type Timers } from "../../platform/time/timers";
import type { AudioServiceEntryPoint } from "./AudioService";
import { BackgroundAudioHandler } from "./BackgroundAudioHandler";

export interface BackgroundContextPorts {
  readonly audioEngine: AudioEngine;
  readonly audioSession: AudioSession;
  readonly namedPorts: NamedPorts;
  readonly logs: Logs;
  readonly deviceInfo: DeviceInfo;
  readonly random: Random;
  readonly timers: Timers;
  readonly clock: Clock;
}

/** The service's entry point: each run gets a new handler with a new player. */
export function backgroundAudioEntryPoint(ports: BackgroundContextPorts): AudioServiceEntryPoint {
  // No player exists until the service calls the factory with its host, and a failed createPlayer
  // rejects that factory's promise.
  return (service) =>
    service.run(
      async (host) =>
        new BackgroundAudioHandler(host, {
          player: await ports.audioEngine.createPlayer(),
          audioSession: ports.audioSession,
          namedPorts: ports.namedPorts,
          logs: ports.logs,
          isAndroid: ports.deviceInfo.isAndroid,
          randomInt: (bound) => ports.random.nextInt(bound),
          // A zero delay goes through the timers, so it waits for a timer callback where a
          // resolved promise would not.
          nextTurn: () => delay(ports.timers, 0),
          clock: ports.clock,
          delay: (ms) => delay(ports.timers, ms),
        }),
    );
}
