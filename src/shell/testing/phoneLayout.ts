import { afterEach, beforeEach } from "vitest";

export const PHONE_BOX = { width: 412, height: 915 } as const;

/**
 * jsdom lays nothing out, so lists that mount only what is on screen would show nothing: for the
 * tests of the calling file, every element reports a phone's screen as its box.
 */
export function layOutAsPhone(): void {
  const saved = new Map<string, PropertyDescriptor | undefined>();
  beforeEach(() => {
    for (const [key, value] of [
      ["clientWidth", PHONE_BOX.width],
      ["clientHeight", PHONE_BOX.height],
      ["offsetWidth", PHONE_BOX.width],
      ["offsetHeight", PHONE_BOX.height],
    ] as const) {
      saved.set(key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key));
      Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
    }
  });
  afterEach(() => {
    for (const [key, descriptor] of saved) {
      if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
      else Reflect.deleteProperty(HTMLElement.prototype, key);
    }
  });
}
