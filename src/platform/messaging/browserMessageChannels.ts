/*
 * Wraps the two ports of a fresh MessageChannel as endpoints that hand their receiver the message
 * data, not the event.
 */
import type { MessageChannels, MessageEndpoint } from "./messageChannels";

function endpoint(port: MessagePort): MessageEndpoint {
  return {
    post: (message) => port.postMessage(message),
    onMessage(receiver) {
      // Assigning `onmessage` also starts the port, so messages queued before a receiver was set
      // are then delivered.
      port.onmessage = (event: MessageEvent<unknown>) => receiver(event.data);
    },
    close: () => port.close(),
  };
}

export const browserMessageChannels: MessageChannels = {
  open() {
    const channel = new MessageChannel();
    return [endpoint(channel.port1), endpoint(channel.port2)];
  },
};
