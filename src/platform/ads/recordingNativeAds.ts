/*
 * Replaces the native-ad plugin in tests. Each createController call adds a record to controllers,
 * through which the test reads the consent flag and disposal and sends events to that controller's
 * listeners.
 */
import type { NativeAdEvent, NativeAdViewRequest, NativeAds } from "./nativeAds";

interface RecordedNativeController {
  readonly id: string;
  /**
   * Stays undefined until the setter is called, so a test can tell unset from false.
   */
  nonPersonalizedAds?: boolean;
  disposed: boolean;
  emit(event: NativeAdEvent): void;
}

/** An in-memory native-ad plugin: records controllers and views; the test sends load events. */
export function createRecordingNativeAds() {
  const controllers: RecordedNativeController[] = [];
  const views: NativeAdViewRequest[] = [];
  const nativeAds: NativeAds = {
    createController(id) {
      const listeners = new Set<(event: NativeAdEvent) => void>();
      const recorded: RecordedNativeController = {
        id,
        disposed: false,
        emit: (event) => listeners.forEach((listener) => listener(event)),
      };
      controllers.push(recorded);
      return {
        id,
        setNonPersonalizedAds: (value) => (recorded.nonPersonalizedAds = value),
        listen(listener) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        // Only sets the flag: listeners stay registered until their own remover runs.
        dispose: () => (recorded.disposed = true),
      };
    },
    attachView(_host, request) {
      // Records the request without starting a load; events come only from emit.
      views.push(request);
      return () => undefined;
    },
  };
  return { nativeAds, controllers, views };
}
