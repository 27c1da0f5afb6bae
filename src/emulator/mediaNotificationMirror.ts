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

type MirrorMessage =
  | { readonly kind: "shown"; readonly notification: MirroredNotification }
  | { readonly kind: "ask" }
  | {
      readonly kind: "press";
      readonly action: MediaSessionAction;
      readonly details: MediaSessionActionDetails;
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
): MediaSession {
  let shown = EMPTY_NOTIFICATION;
  const handlers = new Map<MediaSessionAction, ActionHandler>();
  const publish = (change: Partial<MirroredNotification>) => {
    shown = { ...shown, ...change };
    post({ kind: "shown", notification: shown });
  };
  const post = (message: MirrorMessage) => {
    try {
      channel.postMessage(message);
    } catch {
      // Artwork that cannot be cloned: the shade shows the rest.
      channel.postMessage({
        kind: "shown",
        notification: { ...shown, metadata: shown.metadata && withoutArtwork(shown.metadata) },
      } satisfies MirrorMessage);
    }
  };
  channel.onmessage = (event: MessageEvent<MirrorMessage>) => {
    const message = event.data;
    if (message.kind === "ask") post({ kind: "shown", notification: shown });
    else if (message.kind === "press") handlers.get(message.action)?.(message.details);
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

/** Follows the notification the app shows; asks for the current one at once. */
export function watchMediaNotification(
  listener: (notification: MirroredNotification) => void,
  channel: BroadcastChannel = new BroadcastChannel(MEDIA_NOTIFICATION_CHANNEL),
): NotificationWatch {
  channel.onmessage = (event: MessageEvent<MirrorMessage>) => {
    if (event.data.kind === "shown") listener(event.data.notification);
  };
  const post = (message: MirrorMessage) => channel.postMessage(message);
  post({ kind: "ask" });
  return {
    press: (action, details = {}) => post({ kind: "press", action, details }),
    close: () => channel.close(),
  };
}
