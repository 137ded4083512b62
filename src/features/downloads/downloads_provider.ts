/*
 * Joins the downloads controller to device storage, the network rules and the message bar, and
 * lets components follow its state. The provider builds and starts one controller, and its
 * disposer stops the listeners and aborts running downloads. Components read through the hook's
 * selector and call the controller itself to act.
 */
import { backendProvider } from '@/core/network/backend_provider';
import { createProvider } from '@/core/state/provider';
import { useControllerState } from '@/core/state/use_controller_state';
import { deviceStorage } from '@/core/storage/device_storage';
import { streamUrlIn } from '@/features/player/source/stream_url_answer';
import type { Track } from '@/features/player/track';
import { showMessage } from '@/ui/message_bar/message_queue';

import { deviceCopies } from './copies/device_copies';
import { onNetworkChange, whetherDownloadsMayRun } from './download_network';
import { DownloadsController, type DownloadsState } from './downloads_controller';

/** The address to download from, asked for just before, in the best quality the backend has. */
async function downloadAddressOf(track: Track): Promise<string | undefined> {
  try {
    const answer = await backendProvider.read().getStreamUrl(track.id, track.provider, 'high');
    return streamUrlIn(answer.body);
  } catch {
    // Without an address the download ends as 'cut' and the track stays pending for the next
    // start. A throw would leave run() before it frees its place, and two such would stall the
    // queue.
    return undefined;
  }
}

export const downloadsControllerProvider = createProvider(
  () => {
    const controller = new DownloadsController({
      copies: deviceCopies,
      storage: deviceStorage,
      addressOf: downloadAddressOf,
      permission: whetherDownloadsMayRun,
      onNetworkChange,
      tell: showMessage,
    });
    // Not awaited: until the stored catalog is read, the store shows no copies.
    void controller.start();
    return controller;
  },
  (controller) => controller.dispose(),
);

/** The part of the downloads' state a component shows. */
export function useDownloads<T>(selector: (state: DownloadsState) => T): T {
  return useControllerState(downloadsControllerProvider.read().store, selector);
}
