/*
 * Shows one playlist in a sheet over a dimmed backdrop, with its name, its track count, an
 * optional download control and a virtual list of its tracks. The parent decides whether it is
 * open by setting or clearing the playlist; the sheet only remembers the last one, so that it
 * still has something to draw while it slides out. Taps travel back up through the callbacks, and
 * each row adds a menu of its own, which opens in the portal host inside the modal.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { IconButton, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CollectionDownload } from '@/features/downloads/collection_download';
import { DOWNLOAD_PLAYLIST } from '@/features/downloads/download_texts';
import { playlistCollection } from '@/features/downloads/downloads_controller';
import type { Track } from '@/features/player/track';
import { AppTheme } from '@/theme/app_theme';
import { RowText } from '@/ui/row_text';

import type { _Playlist } from '../library_parsing';
import { libraryTexts, trackCount } from '../library_texts';
import { useTrackMenu } from '@/features/queue/components/track_menu';
import { trackRowPress } from '@/features/queue/components/track_row_press';
import { ArtistLine } from '@/features/downloads/artist_line';

/**
 * The share of the window's height the sheet may take at most: in a window 800 high it stops
 * growing at 560. A short playlist gives a lower sheet, since this is a maximum and not a fixed
 * height.
 */
const MAX_HEIGHT_SHARE = 0.7;
/**
 * It also carries handleColor, which is not a style key, so the stylesheet below picks its values
 * one by one instead of spreading it.
 */
const sheet = AppTheme.components.bottomSheet;

export interface PlaylistSheetProps {
  /** The playlist as it was when opened; the sheet is shown while it is set. */
  readonly playlist?: _Playlist;
  /**
   * Called by the backdrop, the close button and the system's request to close, such as Android's
   * back button. The sheet does not hide itself, so the parent must clear `playlist` in answer.
   */
  readonly onClose: () => void;
  /**
   * The index is the row's position in `playlist.tracks`; ids may be empty or repeat, so only the
   * position tells which row was tapped.
   */
  readonly onPlayTrack: (playlist: _Playlist, track: Track, index: number) => void;
  /** Whether it offers to download the playlist; the downloads themselves, offline, do not. */
  readonly downloadable?: boolean;
}

/** A modal sheet from the bottom with the playlist's tracks; a tap on one plays it. */
export function PlaylistSheet({
  playlist: opened,
  onClose,
  onPlayTrack,
  downloadable = true,
}: PlaylistSheetProps) {
  // Read through the hook, so that a rotation or a resized window renders the sheet again with a
  // new height limit.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The sheet slides away with the playlist it showed, not as an empty panel.
  const [lastOpened, setLastOpened] = useState(opened);
  // Setting state while rendering makes React run this component again at once, before its
  // children. The comparison ends that loop: on the second pass both values are the same object.
  // Undefined is skipped on purpose, or closing would wipe the playlist that is still needed.
  if (opened !== undefined && opened !== lastOpened) setLastOpened(opened);
  // Opening A gives A; closing makes `opened` undefined, yet this still gives A while the modal
  // slides away. Before the first opening both are undefined and no panel is drawn.
  const playlist = opened ?? lastOpened;
  // The backdrop comes before the panel, so the panel lies on top and a tap on it does not close
  // the sheet. The backdrop is no stop for a screen reader, which has the labelled close button
  // instead. The bottom padding grows with the device's inset: an inset of 34 gives 16 + 34 = 50.
  return (
    <Modal
      visible={opened !== undefined}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={playlist?.name}
    >
      {/* the rows' menus open above the sheet, not behind it at the app's root */}
      <Portal.Host>
        <View style={styles.overlay}>
          <Pressable style={styles.backdrop} onPress={onClose} accessible={false} />
          {playlist && (
            <View
              style={[
                styles.sheet,
                { maxHeight: height * MAX_HEIGHT_SHARE, paddingBottom: 16 + insets.bottom },
              ]}
            >
              <View style={styles.handle} />
              <View style={styles.header}>
                <View style={styles.headerTexts}>
                  <Text style={AppTheme.text.titleLarge} numberOfLines={1}>
                    {playlist.name}
                  </Text>
                  <Text style={AppTheme.text.bodySmall}>{trackCount(playlist.tracks.length)}</Text>
                  {downloadable && playlist.tracks.length > 0 && (
                    <CollectionDownload
                      id={playlistCollection(playlist.name)}
                      title={playlist.name}
                      tracks={playlist.tracks}
                      label={DOWNLOAD_PLAYLIST}
                    />
                  )}
                </View>
                <IconButton
                  icon={({ size, color }) => (
                    <MaterialIcons name="close" size={size} color={color} />
                  )}
                  iconColor={AppTheme.palette.white}
                  accessibilityLabel={libraryTexts.close}
                  onPress={onClose}
                />
              </View>
              {playlist.tracks.length > 0 ? (
                <View style={styles.list}>
                  <FlashList
                    data={playlist.tracks}
                    // ids may be empty or repeat, so the position is the key
                    keyExtractor={(_, index) => String(index)}
                    ItemSeparatorComponent={Divider}
                    renderItem={({ item, index }) => (
                      <SheetTrackRow
                        track={item}
                        onPress={() => onPlayTrack(playlist, item, index)}
                      />
                    )}
                  />
                </View>
              ) : (
                <Text style={[AppTheme.text.bodyMedium, styles.empty]}>
                  {libraryTexts.emptyPlaylist}
                </Text>
              )}
            </View>
          )}
        </View>
      </Portal.Host>
    </Modal>
  );
}

function Divider() {
  return <View style={AppTheme.components.divider} />;
}

/**
 * A component of its own because the menu comes from a hook, which has to run once per row and
 * cannot be called from the list's render callback. The menu's button sits beside the pressable
 * row, not inside it, so that the two remain separate targets.
 */
function SheetTrackRow({
  track,
  onPress,
}: {
  readonly track: Track;
  readonly onPress: () => void;
}) {
  const menu = useTrackMenu(track);
  return (
    <View style={styles.rowWithMenu}>
      <Pressable {...trackRowPress(track, onPress, menu)} style={styles.row}>
        <MaterialIcons name="music-note" size={22} color={AppTheme.palette.muted} />
        <View style={styles.rowTexts}>
          <RowText style={AppTheme.text.bodyLarge} numberOfLines={1}>
            {track.title}
          </RowText>
          <ArtistLine track={track} style={AppTheme.text.bodySmall} />
        </View>
        <MaterialIcons name="play-arrow" size={22} color={AppTheme.palette.white} />
      </Pressable>
      {menu.button}
    </View>
  );
}

/**
 * React Native views do not shrink by default. `list` needs its flexShrink to give way once the
 * sheet reaches its maximum height; without it a long playlist would run past the limit instead of
 * scrolling under the header.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    backgroundColor: sheet.backgroundColor,
    borderTopLeftRadius: sheet.borderTopLeftRadius,
    borderTopRightRadius: sheet.borderTopRightRadius,
    paddingHorizontal: 20,
  },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    backgroundColor: sheet.handleColor,
    marginTop: 12,
    marginBottom: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  headerTexts: { flex: 1 },
  list: { flexShrink: 1 },
  rowWithMenu: { flexDirection: 'row', alignItems: 'center' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowTexts: { flex: 1, marginHorizontal: 12 },
  empty: { color: AppTheme.palette.muted, paddingVertical: 24, textAlign: 'center' },
});
