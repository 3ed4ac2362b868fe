import { FramedMessenger } from './framed_messenger';

/**
 * Two messengers joined back to back in memory, frames passed in microtasks: what the host and the app
 * see over a socket, without one. Closing either end disconnects both.
 */
export function messengerPair(): { app: FramedMessenger; host: FramedMessenger } {
  let app: FramedMessenger | null = null;
  let host: FramedMessenger | null = null;
  const closeBoth = () => {
    app?.disconnected();
    host?.disconnected();
  };
  app = new FramedMessenger({
    sendFrame: (frame) => queueMicrotask(() => host?.receive(frame)),
    close: closeBoth,
  });
  host = new FramedMessenger({
    sendFrame: (frame) => queueMicrotask(() => app?.receive(frame)),
    close: closeBoth,
  });
  return { app, host };
}
