/*
 * Draws the tab navigator's bar from the fixed `tabs` table and turns taps into tab switches. The
 * navigator's state supplies the current tab and the route keys; the table supplies icons, labels
 * and order. A tap on another tab goes through `whenScreenReady`, which is handed the switch as a
 * callback.
 */
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { whenScreenReady } from '@/core/navigation/screen_loads';
import { palette } from '@/theme/palette';

import { _NavItem } from './nav_item';
import { tabs } from './tabs';

/** The bottom bar: four tab buttons spread evenly, clear of the system insets. */
export function TabBar({ state, navigateToTab }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  const currentName = state.routes[state.index]?.name;
  return (
    <View
      style={[
        styles.bar,
        { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={styles.row} accessibilityRole="tablist">
        {tabs.map((tab) => {
          // Matched by name, so the table's order need not equal the navigator's. A tab with no
          // route is still drawn, but tapping it does nothing.
          const route = state.routes.find((r) => r.name === tab.routeName);
          const active = tab.routeName === currentName;
          return (
            <_NavItem
              key={tab.routeName}
              icon={tab.icon}
              activeIcon={tab.activeIcon}
              label={tab.label}
              active={active}
              onTap={() => {
                // Each tab holds a single screen, so tapping the current one leaves it as it is.
                if (!active && route) {
                  // `whenScreenReady` takes a path, here `/library` for the route `library`, while
                  // the navigator needs the route's own key.
                  whenScreenReady(`/${route.name}`, () => navigateToTab(route.key));
                }
              }}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: palette.page,
    borderTopColor: palette.outline,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  row: { height: 64, flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
});
