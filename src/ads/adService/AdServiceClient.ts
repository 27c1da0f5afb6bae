import type { AdServiceSettings } from "../../configuration/types";
import type { AppLifecycleState } from "../../platform/appLifecycle/appLifecycle";
import type { HttpClient } from "../../platform/http/http";
import type { Platform } from "../../platform/Platform";
import type { TimerHandle } from "../../platform/time/timers";
import { signEvent } from "./eventSignature";
import { serviceUrl } from "./serviceUrl";
import { SplashDelayStream } from "./SplashDelayStream";

export type AdServicePorts = Pick<
  Platform,
  "http" | "hmac" | "clock" | "timers" | "random" | "logs" | "lifecycle"
>;

/** What the client sets from a ping: the Interstitial controller's minimum interval. */
export interface IntervalTarget {
  minimumIntervalMs: number;
}

/** A ping without an answer by then has failed. */
export const PING_TIMEOUT_MS = 30_000;
/** A ping's answer is a few keys; a larger one has failed, unread beyond this. */
export const PING_BODY_LIMIT_BYTES = 64 * 1024;
export const REFRESH_INTERVAL_MS = 30 * 60 * 1000;
const PING_PATH = "/v3/ping/";
const EVENT_PATH = "/v3/event/";

type Json = Readonly<Record<string, unknown>>;

function present(answer: Json, key: string): boolean {
  return answer[key] !== undefined && answer[key] !== null;
}

function integer(answer: Json, key: string): number {
  const value = answer[key];
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

/**
 * Talks to the app builder's Ad service: pings it at start, 30 minutes after each ping and on
 * each return to the foreground, keeps the switches it answers, and reports ad events signed.
 * Its network work never fails outwards: every error goes to the console log.
 */
export class AdServiceClient {
  readonly splashDelays = new SplashDelayStream();
  adsEnabled = true;
  #launch = true;
  #resume = false;
  #refreshTimer: TimerHandle | undefined;
  /** The ping in flight, and whether another was asked for meanwhile. */
  #inFlight: Promise<void> | undefined;
  #pingAgain = false;
  readonly #http: HttpClient;

  constructor(
    private readonly settings: AdServiceSettings,
    private readonly interstitial: IntervalTarget | undefined,
    private readonly ports: AdServicePorts,
  ) {
    this.#http = ports.http.newClient();
  }

  /**
   * Pings, one at a time: a ping asked for while one waits for its answer runs once that one has
   * ended (carrying the flags set meanwhile), so a slow service holds one connection, not one
   * per return to the foreground.
   */
  ping(): Promise<void> {
    if (this.#inFlight) {
      this.#pingAgain = true;
      return this.#inFlight;
    }
    const run = async () => {
      do {
        this.#pingAgain = false;
        await this.#pingOnce();
      } while (this.#pingAgain);
    };
    this.#inFlight = run().finally(() => {
      this.#inFlight = undefined;
    });
    return this.#inFlight;
  }

  async #pingOnce(): Promise<void> {
    try {
      const query: [string, string][] = [
        ["_v", "3"],
        ["a", this.settings.appKey],
        ["l", this.#takeLaunchFlag() ? "1" : "0"],
        ["f", this.#takeResumeFlag() ? "1" : "0"],
        ["_cb", String(this.ports.clock.now())],
      ];
      const url = serviceUrl(this.settings.baseUrl, PING_PATH, query);
      this.ports.logs.console(`Ping url -> ${url}`);
      const client = this.ports.http.newClient();
      let body: string;
      let timer: TimerHandle | undefined;
      try {
        // An answer that never comes must not stop the refresh chain.
        const timedOut = new Promise<never>((_, reject) => {
          timer = this.ports.timers.setTimeout(
            () => reject(new Error(`The ping had no answer within ${PING_TIMEOUT_MS} ms`)),
            PING_TIMEOUT_MS,
          );
        });
        const answer = client.get(url, { maxBodyBytes: PING_BODY_LIMIT_BYTES });
        body = (await Promise.race([answer, timedOut])).body;
      } finally {
        if (timer) this.ports.timers.clear(timer);
        client.close();
      }
      const answer: unknown = JSON.parse(body);
      this.ports.logs.console(JSON.stringify(answer));
      this.#apply(answer);
    } catch (error) {
      this.ports.logs.console(String(error));
    } finally {
      this.#scheduleRefresh();
    }
  }

  async reportEvent(): Promise<void> {
    try {
      const t = String(this.ports.clock.now());
      const message = `${this.settings.appKey}:${t}:admob:i`;
      const signature = await signEvent(this.ports.hmac, this.settings.signingKey, message);
      const url = serviceUrl(this.settings.baseUrl, EVENT_PATH, [
        ["_v", "3"],
        ["a", this.settings.appKey],
        ["n", "admob"],
        ["e", "i"],
        ["t", t],
        ["_s", signature],
      ]);
      this.ports.logs.console(`Report url -> ${url}`);
      await this.#http.get(url);
    } catch (error) {
      this.ports.logs.console(String(error));
    }
  }

  onLifecycleChange(state: AppLifecycleState): void {
    if (state === "paused") {
      this.#resume = true;
      this.#cancelRefresh();
    } else if (state === "resumed") {
      void this.ping();
    }
  }

  #takeLaunchFlag(): boolean {
    const value = this.#launch;
    this.#launch = false;
    return value;
  }

  #takeResumeFlag(): boolean {
    const value = this.#resume;
    this.#resume = false;
    return value;
  }

  /** Keys in a fixed order; a bad one throws and leaves it and the later ones unapplied. */
  #apply(answer: unknown): void {
    if (typeof answer !== "object" || answer === null || Array.isArray(answer)) {
      throw new TypeError(`The answer is not an object: ${JSON.stringify(answer)}`);
    }
    const json = answer as Json;
    if (present(json, "isEnabled")) {
      if (typeof json.isEnabled !== "boolean") {
        throw new TypeError(`"isEnabled" is not a boolean: ${JSON.stringify(json.isEnabled)}`);
      }
      this.adsEnabled = json.isEnabled;
    }
    if (present(json, "interstitialDelay") && this.interstitial) {
      this.interstitial.minimumIntervalMs = integer(json, "interstitialDelay");
    }
    if (present(json, "splashDelayMin") && present(json, "splashDelayMax")) {
      const min = integer(json, "splashDelayMin");
      const max = integer(json, "splashDelayMax");
      if (max < min) throw new RangeError(`splashDelayMax ${max} is below splashDelayMin ${min}`);
      this.splashDelays.add(min + this.ports.random.nextInt(max - min + 1));
    }
  }

  #scheduleRefresh(): void {
    // The ping asked for meanwhile runs now and schedules the refresh when it ends.
    if (this.#pingAgain) return;
    this.#cancelRefresh();
    this.#refreshTimer = this.ports.timers.setTimeout(() => void this.ping(), REFRESH_INTERVAL_MS);
  }

  #cancelRefresh(): void {
    if (this.#refreshTimer) this.ports.timers.clear(this.#refreshTimer);
    this.#refreshTimer = undefined;
  }
}
