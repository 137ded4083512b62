import type { CDPSession, Page } from 'playwright-core';

/**
 * Runs in every page before its own scripts: remembers when the tap began, how many tracks the
 * page says are whole ("12 из 50"), when it first says "Скачано", and every long task. Only texts
 * that change are read, so that the watching itself adds next to nothing to the page's work.
 */
export const downloadProbe = `(() => {
  const probe = { tap: undefined, done: undefined, whole: 0, longTasks: [] };
  window.__downloadProbe = probe;
  document.addEventListener('pointerdown', () => {
    probe.tap = performance.now();
    probe.done = undefined;
    probe.whole = 0;
  }, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const read = (node) => {
    const text = node.textContent;
    if (text === 'Скачано') probe.done = performance.now();
    const count = /^(\\d+) из \\d+$/.exec(text);
    if (count) probe.whole = Number(count[1]);
  };
  new MutationObserver((records) => {
    if (probe.tap === undefined || probe.done !== undefined) return;
    for (const record of records) {
      if (record.type === 'characterData') read(record.target);
      else record.addedNodes.forEach(read);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

/** The page's memory: the JavaScript heap and, apart, the array buffers' storage outside it. */
export interface HeapSample {
  readonly heap: number;
  readonly buffers: number;
}

export const heapTotal = (sample: HeapSample) => sample.heap + sample.buffers;

/** One download, from the tap to "Скачано". */
export interface DownloadRun {
  readonly time: number;
  /** The tasks over 50 ms in that time, in milliseconds. */
  readonly longTasks: readonly number[];
  /** After a collection before the tap, at half the tracks, at the end, and the highest. */
  readonly memory: {
    readonly start: HeapSample;
    readonly middle: HeapSample;
    readonly end: HeapSample;
    readonly peak: HeapSample;
    /** After a collection once done: what the download left behind. */
    readonly kept: HeapSample;
  };
}

const SAMPLE_EVERY_MS = 200;
const TIMEOUT_MS = 180_000;

async function heapOf(session: CDPSession): Promise<HeapSample> {
  const usage = await session.send('Runtime.getHeapUsage');
  return { heap: usage.usedSize, buffers: usage.backingStorageSize };
}

interface ProbeState {
  readonly whole: number;
  readonly done: boolean;
}

/**
 * Taps, then follows the page until it says "Скачано": every SAMPLE_EVERY_MS how many tracks it
 * counts whole and its memory. Gives the time from the tap, the long tasks in it and the memory.
 */
export async function tapToDownloaded(
  page: Page,
  tap: () => Promise<void>,
  tracks: number,
): Promise<DownloadRun> {
  // as in tapToPlaying: Playwright's helper built before the timed window
  await page.waitForFunction('true');
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('HeapProfiler.collectGarbage');
    const start = await heapOf(session);
    const samples: { whole: number; memory: HeapSample }[] = [];
    await tap();
    const deadline = Date.now() + TIMEOUT_MS;
    let state: ProbeState = { whole: 0, done: false };
    while (!state.done) {
      if (Date.now() > deadline) throw new Error(`no "Скачано" after ${TIMEOUT_MS} ms`);
      await page.waitForTimeout(SAMPLE_EVERY_MS);
      state = (await page.evaluate(
        '({ whole: window.__downloadProbe.whole, done: window.__downloadProbe.done !== undefined })',
      )) as ProbeState;
      samples.push({
        whole: state.done ? tracks : state.whole,
        memory: await heapOf(session),
      });
    }
    const { time, longTasks } = (await page.evaluate(`(() => {
      const probe = window.__downloadProbe;
      return {
        time: probe.done - probe.tap,
        longTasks: probe.longTasks
          .filter((task) => task.start >= probe.tap && task.start < probe.done)
          .map((task) => task.duration),
      };
    })()`)) as { time: number; longTasks: number[] };
    await session.send('HeapProfiler.collectGarbage');
    const kept = await heapOf(session);
    const taken = samples.map((sample) => sample.memory);
    const middle = samples.find((sample) => sample.whole >= tracks / 2)?.memory;
    const peak = taken.reduce((most, sample) =>
      heapTotal(sample) > heapTotal(most) ? sample : most,
    );
    return {
      time,
      longTasks,
      memory: { start, middle: middle ?? peak, end: taken.at(-1) as HeapSample, peak, kept },
    };
  } finally {
    await session.detach();
  }
}
