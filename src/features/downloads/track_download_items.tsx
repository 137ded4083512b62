import { Menu } from 'react-native-paper';

import type { Track } from '@/features/player/track';

import { copyNameOf } from './copy_name';
import { CANCEL_DOWNLOAD, DOWNLOAD, percentOf, REMOVE_DOWNLOAD } from './download_texts';
import { downloadsControllerProvider, useDownloads } from './downloads_provider';

/** Where a track's download is: none, on its way (with its progress shown), or whole. */
export function useTrackDownload(track: Track | undefined): 'none' | 'whole' | string {
  const name = track && copyNameOf(track);
  return useDownloads((state) => {
    if (name === undefined) return 'none';
    if (state.copies[name]) return 'whole';
    const job = state.jobs[name];
    return job ? percentOf(job.received, job.total) : 'none';
  });
}

/** The menu's item for the track's download: "Скачать", its progress with a cancel, or removal. */
export function TrackDownloadItems({
  track,
  onChosen,
}: {
  readonly track: Track;
  readonly onChosen: () => void;
}) {
  const download = useTrackDownload(track);
  const downloads = downloadsControllerProvider.read();
  const choose = (act: () => void) => () => {
    onChosen();
    act();
  };
  if (download === 'none') {
    return <Menu.Item title={DOWNLOAD} onPress={choose(() => downloads.downloadTrack(track))} />;
  }
  if (download === 'whole') {
    return (
      <Menu.Item
        title={REMOVE_DOWNLOAD}
        onPress={choose(() => void downloads.removeTrack(track))}
      />
    );
  }
  return (
    <>
      <Menu.Item title={download} disabled />
      <Menu.Item title={CANCEL_DOWNLOAD} onPress={choose(() => downloads.cancelTrack(track))} />
    </>
  );
}
