/*
 * Lays out the top row of the home page: icon, app name, search button, profile button. It keeps
 * no state and takes no props; the two buttons call the shared navigation object directly. Search
 * is reached with go and the profile with push, a difference the home screen's tests check.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigation } from '@/core/navigation/navigation';
import { AppTheme } from '@/theme/app_theme';
import { AppIconTile } from '@/ui/app_icon_tile';

/** The app's icon and name, with the way to search and to the profile. */
export function HomeHeader() {
  return (
    <View style={styles.row}>
      <AppIconTile size={36} radius={10} inset={4} outlined={false} />
      <Text style={[AppTheme.text.titleLarge, styles.title]}>Wavory</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Открыть поиск"
        hitSlop={8}
        onPress={() => navigation.go('/search')}
        style={styles.searchButton}
      >
        <MaterialIcons name="search" size={26} color={AppTheme.palette.white} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Профиль"
        hitSlop={8}
        onPress={() => navigation.push('/profile')}
        style={styles.profileButton}
      >
        <MaterialIcons name="person-outline" size={20} color={AppTheme.palette.white} />
      </Pressable>
    </View>
  );
}

/**
 * The title's flex of 1 takes the free width and so holds both buttons at the right edge. The
 * profile circle is 34 wide with a radius of 17; its hitSlop of 8 on both sides makes 50 units
 * touchable.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 12 },
  title: { flex: 1, marginLeft: 12 },
  searchButton: { padding: 6 },
  profileButton: {
    marginLeft: 8,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: AppTheme.palette.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
