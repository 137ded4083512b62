/*
 * Replaces the browser's frame functions with a map of waiting callbacks, so that a frame happens
 * exactly when runFrame is called. The tests change a store between frames and look at what the
 * wrapped subscription passes on.
 */
import { createStore } from 'zustand/vanilla';

import { drawnByFrame } from './drawn_by_frame';

const frames = new Map<number, () => void>();
let frameIds = 0;
beforeEach(() => {
  frames.clear();
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    // Ids start at 1, so the 0 used below for a missing id matches no waiting frame.
    frames.set((frameIds += 1), () => callback(0));
    return frameIds;
  });
  jest
    .spyOn(globalThis, 'cancelAnimationFrame')
    .mockImplementation((id) => void frames.delete(id ?? 0));
});
afterEach(() => jest.restoreAllMocks());

function runFrame() {
  // Copied and cleared before running, so a frame requested by a callback waits for the next
  // runFrame.
  const due = [...frames.values()];
  frames.clear();
  for (const frame of due) frame();
}

it('in the browser, tells the changes of one frame once, at the frame, with the latest state', () => {
  const store = createStore(() => ({ position: 0 }));
  const told: [number, number][] = [];
  drawnByFrame(store, 'web').subscribe((state, previous) =>
    told.push([state.position, previous.position]),
  );
  store.setState({ position: 1 });
  store.setState({ position: 2 });
  expect(told).toEqual([]);
  expect(store.getState().position).toBe(2);
  runFrame();
  // Two changes, 0 to 1 and 1 to 2, become one call: the state of the last and the previous state
  // of the first.
  expect(told).toEqual([[2, 0]]);
});

it('tells nothing after the listener is gone, and is the store itself on a phone', () => {
  const store = createStore(() => ({ position: 0 }));
  const listener = jest.fn();
  const stop = drawnByFrame(store, 'web').subscribe(listener);
  store.setState({ position: 1 });
  stop();
  runFrame();
  expect(listener).not.toHaveBeenCalled();
  expect(drawnByFrame(store, 'android')).toBe(store);
});
