import { createStore } from 'zustand/vanilla';

import { drawAfterSound, openAfterSound } from './draw_after_sound.web';
import { PlayerState, type PlayerStateChanges } from './player_state';

const aStart = () =>
  createStore(() => PlayerState.initial.copyWith({ playing: true, loading: true }));
const report = (store: ReturnType<typeof aStart>, changes: PlayerStateChanges) =>
  store.setState(store.getState().copyWith(changes), true);

describe('in the browser', () => {
  it('draws a start in a later task, not in the one that asked for its sound', async () => {
    const draw = jest.fn();
    // a message's task, whose turn against a timer's Node does not fix
    const drawn = new Promise((resolve) => draw.mockImplementation(resolve));
    drawAfterSound(draw);
    await Promise.resolve();
    expect(draw).not.toHaveBeenCalled();
    await drawn;
    expect(draw).toHaveBeenCalledTimes(1);
  });

  describe('opens the screen of a start', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each<[string, PlayerStateChanges]>([
      ['its sound plays', { loading: false }],
      ['it has failed', { playing: false, loading: false, error: 'Ошибка воспроизведения' }],
    ])('once %s, and only once', (_, changes) => {
      const store = aStart();
      const open = jest.fn();
      openAfterSound(store, open);
      report(store, { position: 10 });
      expect(open).not.toHaveBeenCalled();

      report(store, changes);
      report(store, { position: 20 });
      jest.advanceTimersByTime(1000);
      expect(open).toHaveBeenCalledTimes(1);
    });

    it('at once when the sound already plays', () => {
      const store = aStart();
      report(store, { loading: false });
      const open = jest.fn();
      openAfterSound(store, open);
      expect(open).toHaveBeenCalledTimes(1);
    });

    it('after a short while when the sound is slow to come', () => {
      const open = jest.fn();
      openAfterSound(aStart(), open);
      jest.advanceTimersByTime(149);
      expect(open).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(open).toHaveBeenCalledTimes(1);
    });
  });
});
