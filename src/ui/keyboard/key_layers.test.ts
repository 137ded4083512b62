/*
 * Drives the stack of key layers with plain objects in place of DOM elements and checks which
 * layer hears a key and whether it counts as taken. The stack belongs to the module and outlives a
 * test, so layers are opened through `open`, which notes how to close them afterwards.
 */
import { openKeyLayer, pressKey } from './key_layers';

/**
 * `closest` finds something when the selector list asked for contains one of these strings, so
 * 'input' matches the list of controls and '[role="slider"]' does not.
 */
const on = (selectors: string[]) => ({
  closest: (wanted: string) =>
    selectors.some((selector) => wanted.includes(selector)) ? {} : null,
});
const page = { closest: () => null };

function layer() {
  return { escape: jest.fn(), space: jest.fn() };
}

const closers: (() => void)[] = [];
const open = (opened: ReturnType<typeof layer> | { escape: jest.Mock }) => {
  const close = openKeyLayer(opened);
  closers.push(close);
  return close;
};

// `splice(0)` empties the list as it hands over its entries. Closing a layer that a test has
// already closed does nothing, as it is no longer found in the stack.
afterEach(() => {
  for (const close of closers.splice(0)) close();
});

it('takes no key while no layer is open', () => {
  expect(pressKey({ key: 'Escape', target: page })).toBe(false);
});

it('hands Escape to the layer opened last only, and to the one beneath once that is gone', () => {
  const player = layer();
  const menu = { escape: jest.fn() };
  open(player);
  const closeMenu = open(menu);
  expect(pressKey({ key: 'Escape', target: page })).toBe(true);
  expect(menu.escape).toHaveBeenCalledTimes(1);
  expect(player.escape).not.toHaveBeenCalled();

  closeMenu();
  pressKey({ key: 'Escape', target: page });
  expect(player.escape).toHaveBeenCalledTimes(1);
});

// A layer is removed by identity, not by popping the top, so closing the player leaves the queue
// in place to hear Escape.
it('keeps the order when a layer beneath goes first', () => {
  const player = layer();
  const queue = layer();
  const closePlayer = open(player);
  open(queue);
  closePlayer();
  pressKey({ key: 'Escape', target: page });
  expect(queue.escape).toHaveBeenCalledTimes(1);
  expect(player.escape).not.toHaveBeenCalled();
});

describe('Space', () => {
  it.each([
    ['the page', page, true],
    ['the slider', on(['[role="slider"]']), true],
    ['a button, which Space presses itself', on(['[role="button"]']), false],
    ['a text field', on(['input']), false],
    ['a menu item', on(['[role="menuitem"]']), false],
  ])('on %s goes to the top layer: %p', (_case, target, taken) => {
    const player = layer();
    open(player);
    expect(pressKey({ key: ' ', target })).toBe(taken);
    expect(player.space).toHaveBeenCalledTimes(taken ? 1 : 0);
  });

  it('is not taken by a top layer without a use for it, nor handed beneath', () => {
    const player = layer();
    open(player);
    open({ escape: jest.fn() });
    expect(pressKey({ key: ' ', target: page })).toBe(false);
    expect(player.space).not.toHaveBeenCalled();
  });
});

it('leaves other keys to the page', () => {
  const player = layer();
  open(player);
  expect(pressKey({ key: 'Enter', target: page })).toBe(false);
  expect(pressKey({ key: 'ArrowRight', target: page })).toBe(false);
});
