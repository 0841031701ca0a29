/**
 * Settles in a task of its own, after the browser has had its turn (input, a frame), so that a
 * long stretch of start-up work is not one long task. A message, not a timer: timers may be
 * clamped, and a message runs as soon as the thread is free.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
