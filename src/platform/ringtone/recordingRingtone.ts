/*
 * Provides a ringtone component for tests that touches no system setting: it notes what was asked
 * and replies with whatever the test's answer function gives.
 */
import type { RingtoneComponent, RingtoneKind } from "./ringtone";

/**
 * One of assetPath and url is set, depending on which method was called.
 */
interface RingtoneCall {
  readonly kind: RingtoneKind;
  readonly assetPath?: string;
  readonly url?: string;
}

/** Records each request; `answer` decides the result (a text, or a failure to throw). */
export function createRecordingRingtone(answer: () => Promise<string> = async () => "Success") {
  const calls: RingtoneCall[] = [];
  // An object rather than a bare number, so the caller sees later increments.
  const settings = { opened: 0 };
  const component: RingtoneComponent = {
    openWriteSettings: async () => {
      settings.opened++;
      return true;
    },
    setFromAsset: (kind, assetPath) => {
      // Noted before answering, so a request that fails is recorded too.
      calls.push({ kind, assetPath });
      return answer();
    },
    setFromUrl: (kind, url) => {
      calls.push({ kind, url });
      return answer();
    },
  };
  return { component, calls, settings };
}
