const reportsLargestPaint = (): boolean =>
  typeof PerformanceObserver !== 'undefined' && (PerformanceObserver.supportedEntryTypes ?? []).includes('largest-contentful-paint');

/**
 * Settles once the page has painted nothing larger for `quietMs`: the screen the user waited for is on show, so work
 * started now no longer competes with it. Where the browser does not report largest paints, `quietMs` from now.
 */
export function paintsSettled(quietMs = 500): Promise<void> {
  return new Promise((done) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const observer = reportsLargestPaint() ? new PerformanceObserver(() => restart()) : undefined;
    const finish = () => {
      observer?.disconnect();
      done();
    };
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(finish, quietMs);
    };
    restart();
    observer?.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

/**
 * Settles in a task of its own, after what the current one still has to run: the work after it no longer adds to one
 * long task that holds off the page's next paint and its input. A message, not a timer: fake clocks hold timers.
 */
export function nextTask(): Promise<void> {
  return new Promise((done) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      done();
    };
    port2.postMessage(null);
  });
}
