import MaterialIcons from '@/ui/icons/material_icons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigation } from '@/core/navigation/navigation';
import { AppTheme } from '@/theme/app_theme';

const appIcon = require('../../../../assets/images/wavory_icon.png');

/** The app's icon and name, with the way to search and to the profile. */
export function HomeHeader() {
  return (
    <View style={styles.row}>
      <View style={styles.iconTile}>
        <Image
          source={appIcon}
          style={styles.icon}
          contentFit="contain"
          accessibilityLabel=""
          accessible={false}
        />
      </View>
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 12 },
  iconTile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: AppTheme.palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  icon: { width: 28, height: 28 },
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
