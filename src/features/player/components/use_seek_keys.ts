import { type RefObject, useEffect } from 'react';
import { Platform, type ViewInstance } from 'react-native';

import { playerControllerProvider } from '../player_controller';
import { shownLength, shownPosition } from '../player_timeline';
import { type KeyedSeek, keyedSeekTarget, keyStart } from './seek_keys';

/**
 * The slider's keys on the web, heard on the view around it: the slider's web version only
 * follows the pointer. A key seeks through the controller as a drag does, from what the slider
 * shows at that moment (or from where the last key sent it, while no report has come since).
 */
export function useSeekKeys(around: RefObject<ViewInstance | null>): void {
  useEffect(() => {
    // react-native-web draws a View as its DOM element
    const element = around.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || element === null) return;
    let last: KeyedSeek | undefined;
    const onKey = (event: KeyboardEvent) => {
      const controller = playerControllerProvider.read();
      const { current, position } = controller.state;
      const length = shownLength(controller.state);
      const start = keyStart(shownPosition(position, length), position, current, last);
      const target = keyedSeekTarget(event.key, start, length);
      if (target === undefined) return;
      event.preventDefault();
      last = { track: current, reported: position, target };
      controller.seek(target).catch(() => {});
    };
    element.addEventListener('keydown', onKey);
    return () => element.removeEventListener('keydown', onKey);
  }, [around]);
}
