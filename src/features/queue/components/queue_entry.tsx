import MaterialIcons from '@/ui/icons/material_icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewInstance,
} from 'react-native';

import { playsOnPressIn } from '@/features/player/expect_track';
import type { Track } from '@/features/player/track';
import { AppTheme } from '@/theme/app_theme';
import { inter } from '@/theme/fonts';
import { palette } from '@/theme/palette';
import { keepSidewaysDrags } from '@/ui/keep_sideways_drags';
import { rowName } from '@/ui/row_name';
import { RowText } from '@/ui/row_text';
import { ArtistLine } from '@/features/downloads/artist_line';

/** Every entry is this tall, separator included, so the list can open at any of them. */
export const ENTRY_HEIGHT = 64;
export const ENTRY_STRIDE = ENTRY_HEIGHT + StyleSheet.hairlineWidth;
/** The "Далее в очереди" heading above the first of the tracks the listener added. */
export const ADDED_HEADING_HEIGHT = 40;

/** What a screen reader hears after the current entry's title and artist. */
export const CURRENT_ENTRY_MARK = 'сейчас играет';

/** A sideways swipe this far (or a quick one) takes the entry out. */
const SWIPE_REMOVES_AFTER = 120;

export interface QueueEntryProps {
  readonly track: Track;
  readonly position: number;
  readonly count: number;
  readonly current: boolean;
  /** The first of the tracks the listener added: the heading goes above it. */
  readonly firstAdded: boolean;
  readonly onPress: () => void;
  readonly onRemove: () => void;
  readonly onMove: (to: number) => void;
  /** The handle takes the keyboard's focus: the entry has just been moved here with the keys. */
  readonly focusHandle?: boolean;
  /** Like `onMove`, for a move with the arrow keys, after which the focus follows the entry. */
  readonly onKeyMove?: (to: number) => void;
}

const moveActions = [
  { name: 'moveUp', label: 'Переместить выше' },
  { name: 'moveDown', label: 'Переместить ниже' },
  { name: 'remove', label: 'Удалить из очереди' },
];

/**
 * One entry of the queue: a tap plays it, "✕" (or a swipe sideways, or the screen reader's
 * action) takes it out, and its handle drags it to another place (or the screen reader's
 * "Переместить выше" / "Переместить ниже", or the arrow keys on the focused handle).
 */
export function QueueEntry({
  track,
  position,
  count,
  current,
  firstAdded,
  onPress,
  onRemove,
  onMove,
  focusHandle = false,
  onKeyMove = onMove,
}: QueueEntryProps) {
  const handleView = useRef<ViewInstance>(null);
  useEffect(() => {
    if (focusHandle) handleView.current?.focus();
  }, [focusHandle]);
  const [drag, setDrag] = useState({ x: 0, y: 0 });
  const moveBy = (steps: number, move = onMove) => {
    const to = Math.max(0, Math.min(count - 1, position + steps));
    if (to !== position) move(to);
  };
  const handle = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_event, { dy }) => setDrag({ x: 0, y: dy }),
        onPanResponderRelease: (_event, { dy }) => {
          setDrag({ x: 0, y: 0 });
          const to = Math.max(0, Math.min(count - 1, position + Math.round(dy / ENTRY_STRIDE)));
          if (to !== position) onMove(to);
        },
        onPanResponderTerminate: () => setDrag({ x: 0, y: 0 }),
      }),
    [position, count, onMove],
  );
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // taken from the entry's own press once the finger clearly goes sideways
        onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) =>
          Math.abs(dx) > 12 && Math.abs(dx) > 2 * Math.abs(dy),
        onPanResponderMove: (_event, { dx }) => setDrag({ x: dx, y: 0 }),
        onPanResponderRelease: (_event, { dx, vx }) => {
          setDrag({ x: 0, y: 0 });
          if (Math.abs(dx) > SWIPE_REMOVES_AFTER || Math.abs(vx) > 1) onRemove();
        },
        onPanResponderTerminate: () => setDrag({ x: 0, y: 0 }),
      }),
    [onRemove],
  );
  const onAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    if (nativeEvent.actionName === 'moveUp') moveBy(-1);
    else if (nativeEvent.actionName === 'moveDown') moveBy(1);
    else if (nativeEvent.actionName === 'remove') onRemove();
  };
  const dragged = drag.x !== 0 || drag.y !== 0;
  return (
    <View style={dragged && styles.lifted}>
      {firstAdded ? (
        <Text style={styles.heading} accessibilityRole="header">
          Далее в очереди
        </Text>
      ) : null}
      <View
        {...swipe.panHandlers}
        style={[
          styles.entry,
          keepSidewaysDrags,
          { transform: [{ translateX: drag.x }, { translateY: drag.y }] },
        ]}
      >
        <Pressable
          onPress={onPress}
          {...playsOnPressIn(track)}
          accessibilityRole="button"
          accessibilityLabel={rowName(track.title, track.artist, current ? CURRENT_ENTRY_MARK : '')}
          accessibilityActions={moveActions}
          onAccessibilityAction={onAction}
          style={({ pressed }) => [styles.main, pressed && styles.pressed]}
        >
          <View style={styles.tile}>
            <MaterialIcons name="music-note" size={22} color={palette.muted} />
          </View>
          <View style={styles.texts}>
            <RowText style={[styles.title, inter(current ? '700' : '500')]} numberOfLines={1}>
              {track.title}
            </RowText>
            <ArtistLine track={track} style={styles.artist} />
          </View>
          {current ? (
            <MaterialIcons
              name="equalizer"
              size={22}
              color={palette.white}
              testID="queue-current-marker"
            />
          ) : null}
        </Pressable>
        <Pressable
          onPress={onRemove}
          accessibilityRole="button"
          accessibilityLabel={`Удалить из очереди: ${track.title}`}
          hitSlop={4}
          style={styles.control}
        >
          <MaterialIcons name="close" size={20} color={palette.muted} />
        </Pressable>
        <View
          {...handle.panHandlers}
          ref={handleView}
          accessible
          focusable
          accessibilityRole="button"
          accessibilityLabel={`Переместить: ${track.title}`}
          accessibilityHint="Перетащите, или стрелки вверх и вниз"
          // the keyboard's way to drag it, on the web
          onKeyDown={(event: { key?: string; preventDefault?: () => void }) => {
            if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return;
            event.preventDefault?.();
            moveBy(event.key === 'ArrowUp' ? -1 : 1, onKeyMove);
          }}
          style={styles.control}
          testID="queue-drag-handle"
        >
          <MaterialIcons name="drag-indicator" size={22} color={palette.muted} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  lifted: { zIndex: 1, elevation: 4 },
  heading: {
    ...AppTheme.text.titleMedium,
    height: ADDED_HEADING_HEIGHT,
    paddingHorizontal: 16,
    paddingTop: 14,
    color: palette.white,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    height: ENTRY_HEIGHT,
    backgroundColor: palette.page,
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', height: ENTRY_HEIGHT },
  pressed: { opacity: 0.7 },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 6,
    backgroundColor: palette.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 12, marginRight: 8 },
  title: { fontSize: 15, color: palette.white },
  artist: { ...AppTheme.text.bodySmall, marginTop: 2 },
  control: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
