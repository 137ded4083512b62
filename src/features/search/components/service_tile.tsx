/*
 * Draws a checkbox tile whose selected state belongs to the parent. A tap only calls onTap; when
 * selected comes back changed, an effect drives one animated value between 0 and 1, and the fill,
 * border colour and border width are all interpolated from it. The icon colour and the font weight
 * do not animate: they switch in the same render.
 */
import CommunityIcons from '@/ui/icons/community_icons';
import MaterialIcons from '@/ui/icons/material_icons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { inter } from '@/theme/fonts';
import { palette } from '@/theme/palette';

import type { SearchProvider, ServiceIcon } from '../services';

const MARK_ANIMATION_MS = 180;

/**
 * A name is looked up in the set it belongs to: "material" goes to MaterialIcons, the other case
 * to CommunityIcons.
 */
function Glyph({ icon, color }: { icon: ServiceIcon; color: string }) {
  return icon.set === 'material' ? (
    <MaterialIcons name={icon.name} size={22} color={color} />
  ) : (
    <CommunityIcons name={icon.name} size={22} color={color} />
  );
}

export interface ServiceTileProps {
  readonly provider: SearchProvider;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** One service of the filter row; its fill and border follow the mark over 180 ms. */
export function ServiceTile({ provider, selected, onTap }: ServiceTileProps) {
  // Created once per mounted tile and set to the current state, so a tile mounted as selected
  // shows its mark from the first frame instead of fading in.
  const [mark] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // Border width is a layout property, which the native driver cannot animate, so the timing
    // runs in JavaScript.
    const animation = Animated.timing(mark, {
      toValue: selected ? 1 : 0,
      duration: MARK_ANIMATION_MS,
      useNativeDriver: false,
    });
    animation.start();
    // Stops a run still under way when selected flips or the tile unmounts. The next run starts
    // from the value reached, so a quick second tap turns back without a jump.
    return () => animation.stop();
  }, [mark, selected]);

  const frame = {
    backgroundColor: mark.interpolate({
      inputRange: [0, 1],
      outputRange: [palette.field, palette.secondary],
    }),
    borderColor: mark.interpolate({
      inputRange: [0, 1],
      outputRange: [palette.outline, palette.white],
    }),
    borderWidth: mark.interpolate({ inputRange: [0, 1], outputRange: [1, 1.2] }),
  };
  const color = selected ? palette.white : palette.muted;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="checkbox"
      accessibilityLabel={provider.name}
      aria-checked={selected}
    >
      <Animated.View style={[styles.tile, frame]}>
        <Glyph icon={provider.icon} color={color} />
        {/* the whole name, on two lines when it has two words and no room */}
        <Text numberOfLines={2} style={[styles.name, inter(selected ? '600' : '400'), { color }]}>
          {provider.name}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 72,
    height: 72,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  name: { fontSize: 10, marginTop: 6, lineHeight: 13, textAlign: 'center' },
});
