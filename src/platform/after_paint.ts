// Work that waits until the owner has seen a change: the next frame painted first.

/**
 * Runs `task` once the next frame has been painted, in a task queued from that frame's callbacks, which
 * runs after its paint. Gives a function that calls it off while it has not run.
 */
export function afterPaint(task: () => void): () => void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  const frame = requestAnimationFrame(() => channel.port2.postMessage(null));
  return () => {
    cancelAnimationFrame(frame);
    channel.port1.close();
  };
}
