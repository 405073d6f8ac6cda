// Real gestures timed inside the page, from the input's timestamp to the painted frame.

/**
 * In the page: arms the timing of one gesture. From the first `startEvent` (its own timestamp: when
 * the browser took the input in, so a queue before the page's handlers counts) until the first
 * animation frame in which `window.__benchShows(want)` holds, and the task after that frame, which
 * runs once it has been rendered and painted.
 */
function armGesture({ startEvent, want, limitMs }) {
  const shows = window.__benchShows;
  const holds = () => {
    try {
      return shows(want);
    } catch {
      return false;
    }
  };
  let start;
  window.addEventListener(
    startEvent,
    (event) => {
      const now = performance.now();
      start = event.timeStamp > 0 && event.timeStamp <= now ? event.timeStamp : now;
    },
    { capture: true, once: true },
  );
  const deadline = performance.now() + limitMs;
  window.__benchStep = new Promise((resolve, reject) => {
    const onFrame = () => {
      const frame = performance.now();
      if (start !== undefined && holds()) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          resolve({ start, frame, paint: performance.now() });
        };
        channel.port2.postMessage(null);
        return;
      }
      if (frame > deadline) {
        reject(new Error(`not shown within ${limitMs} ms: ${JSON.stringify(want)}`));
        return;
      }
      requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
  });
}

/** In the page: keeps every Event Timing entry (Chromium reports those of 16 ms and more). */
function watchEventTiming() {
  if (window.__benchEvents) return;
  window.__benchEvents = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__benchEvents.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'event', durationThreshold: 16 });
}

/**
 * Times real gestures, one after another: `act(i)` performs step i through Playwright's mouse or
 * keyboard, `wants[i]` is what the page then shows (`shows(want)`, a function run in the page,
 * tells). Per step, in ms from the `startEvent`'s timestamp: `paint`, until the frame showing the
 * result is painted; `toFrame`, until that frame begins (the handlers, React's work and the wait
 * for a frame); `render`, that frame's own style, layout and paint. `eventTiming`: the longest
 * Event Timing duration of the step's events, for the steps that had one of 16 ms or more.
 */
export async function timedGestures(page, { startEvent, shows, wants, act, limitMs = 20_000 }) {
  await page.evaluate(`window.__benchShows = ${shows.toString()}`);
  await page.evaluate(watchEventTiming);
  const steps = [];
  for (const [index, want] of wants.entries()) {
    await page.evaluate(armGesture, { startEvent, want, limitMs });
    await act(index);
    steps.push(await page.evaluate(() => window.__benchStep));
  }
  // Event Timing entries are handed over a frame or two after the paint they wait for.
  const entries = await page.evaluate(async () => {
    await new Promise((resolve) => setTimeout(resolve, 200));
    return window.__benchEvents.splice(0);
  });
  const eventTiming = steps
    .map(({ start, paint }) =>
      Math.max(
        0,
        ...entries.filter((e) => e.start >= start - 1 && e.start <= paint).map((e) => e.duration),
      ),
    )
    .filter((duration) => duration > 0);
  return {
    steps: steps.length,
    paint: steps.map(({ start, paint }) => paint - start),
    toFrame: steps.map(({ start, frame }) => frame - start),
    render: steps.map(({ frame, paint }) => paint - frame),
    eventTiming,
  };
}
