// Giving way to the browser between two pieces of start-up work.

/**
 * Resolves in a task of its own, queued now: what the browser has waiting (a frame, input) may run first.
 * A message rather than a timer, which a hidden page holds back for up to a second.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
