import type {
  MediaMetadata,
  MediaSession,
  MediaSessionAction,
  MediaSessionActionDetails,
} from "../platform/mediaSession/mediaSession";

/** The notification shade of the emulated phone: what the app's media session shows. */
export interface MirroredNotification {
  readonly metadata: MediaMetadata | null;
  readonly playbackState: "none" | "paused" | "playing";
  /** `at` is when the position was set (ms since the epoch), to move the bar on from there. */
  readonly position: {
    readonly durationMs: number;
    readonly positionMs: number;
    readonly speed: number;
    readonly at: number;
  } | null;
  /** The actions the app handles, in the order it offered them. */
  readonly actions: readonly MediaSessionAction[];
}

/** Each tab of the app shows its own notification; `tab` tells them apart. */
type MirrorMessage =
  | { readonly kind: "shown"; readonly notification: MirroredNotification; readonly tab?: string }
  | { readonly kind: "ask" }
  | {
      readonly kind: "press";
      readonly action: MediaSessionAction;
      readonly details: MediaSessionActionDetails;
      /** The tab whose notification was pressed; every tab when absent. */
      readonly tab?: string;
    };

const MEDIA_NOTIFICATION_CHANNEL = "emulatedDevice.mediaNotification";

export const EMPTY_NOTIFICATION: MirroredNotification = {
  metadata: null,
  playbackState: "none",
  position: null,
  actions: [],
};

type ActionHandler = (details: MediaSessionActionDetails) => void;

/**
 * The app's media session, also shown on the emulated phone's notification: every call goes to
 * `session` unchanged and the resulting notification is published on a channel of the origin,
 * where the device panel shows it and can press its buttons.
 */
export function mirroredMediaSession(
  session: MediaSession,
  now: () => number,
  channel: BroadcastChannel = new BroadcastChannel(MEDIA_NOTIFICATION_CHANNEL),
  tab: string = Math.random().toString(36).slice(2),
): MediaSession {
  let shown = EMPTY_NOTIFICATION;
  const handlers = new Map<MediaSessionAction, ActionHandler>();
  const publish = (change: Partial<MirroredNotification>) => {
    shown = { ...shown, ...change };
    post({ kind: "shown", notification: shown, tab });
  };
  const post = (message: MirrorMessage) => {
    try {
      channel.postMessage(message);
    } catch {
      // Artwork that cannot be cloned: the shade shows the rest.
      channel.postMessage({
        kind: "shown",
        notification: { ...shown, metadata: shown.metadata && withoutArtwork(shown.metadata) },
        tab,
      } satisfies MirrorMessage);
    }
  };
  channel.onmessage = (event: MessageEvent<MirrorMessage>) => {
    const message = event.data;
    if (message.kind === "ask") post({ kind: "shown", notification: shown, tab });
    else if (message.kind === "press" && (message.tab ?? tab) === tab) {
      handlers.get(message.action)?.(message.details);
    }
  };

  return {
    setMetadata(metadata) {
      session.setMetadata(metadata);
      publish({ metadata });
    },
    setPlaybackState(state) {
      session.setPlaybackState(state);
      publish({ playbackState: state });
    },
    setPositionState(state) {
      session.setPositionState(state);
      publish({ position: state && { ...state, at: now() } });
    },
    setActionHandler(action, handler) {
      session.setActionHandler(action, handler);
      if (handler) handlers.set(action, handler);
      else handlers.delete(action);
      publish({ actions: [...handlers.keys()] });
    },
  };
}

function withoutArtwork(metadata: MediaMetadata): MediaMetadata {
  return { ...metadata, artwork: [] };
}

/** The phone's notification as the panel sees it, and its buttons. */
export interface NotificationWatch {
  press(action: MediaSessionAction, details?: MediaSessionActionDetails): void;
  close(): void;
}

/**
 * Follows the notification the app shows; asks for the current one at once. With the app open in
 * several tabs, a phone shows one media notification: the playing tab's, else the one shown last.
 * Its buttons press that tab's actions.
 */
export function watchMediaNotification(
  listener: (notification: MirroredNotification) => void,
  channel: BroadcastChannel = new BroadcastChannel(MEDIA_NOTIFICATION_CHANNEL),
): NotificationWatch {
  const byTab = new Map<string | undefined, MirroredNotification>();
  let followed: string | undefined;
  channel.onmessage = (event: MessageEvent<MirrorMessage>) => {
    const message = event.data;
    if (message.kind !== "shown") return;
    // The latest shown last in the map's order.
    byTab.delete(message.tab);
    byTab.set(message.tab, message.notification);
    const entries = [...byTab];
    const playing = entries.findLast(([, shown]) => shown.playbackState === "playing");
    const [tab, notification] =
      playing ?? (entries.at(-1) as [string | undefined, MirroredNotification]);
    followed = tab;
    listener(notification);
  };
  const post = (message: MirrorMessage) => channel.postMessage(message);
  post({ kind: "ask" });
  return {
    press: (action, details = {}) =>
      post({
        kind: "press",
        action,
        details,
        ...(followed === undefined ? {} : { tab: followed }),
      }),
    close: () => channel.close(),
  };
}
