/*
 * Lays out the settings tab as one scrolling column of sections, with sign-out at the end. The
 * signed-in user comes from the auth state and passes through userDetailsOf, which supplies the
 * two account lines, so the account tile is redrawn when that user changes. Tiles that lead
 * somewhere get a navigation action; the server and app tiles get none and therefore stay inert.
 * The downloads section reads its own state and takes nothing from here.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backendHostName } from '@/core/config/backend_origin';
import { navigation } from '@/core/navigation/navigation';
import { useAuthState } from '@/features/authentication/auth_controller';
import { useSignOut } from '@/features/authentication/use_sign_out';
import { userDetailsOf } from '@/features/profile/user_details';
import { AppTheme } from '@/theme/app_theme';
import { SignOutButton } from '@/ui/sign_out_button';

import { DownloadsSection } from './components/downloads_section';
import { _Section } from './components/section';
import { _Tile } from './components/tile';

// fixed text: it says nothing about whether the backend answers right now
const serverSubtitle = `${backendHostName} · API подключён`;

/** The fourth tab: the account, the downloads, the server and app lines, and sign-out. */
export function SettingsScreen() {
  // The inset is added to the scrolled content, not to the page, so rows can pass under the status
  // bar while scrolling. With an inset of 24 the heading starts at 40.
  const insets = useSafeAreaInsets();
  const user = useAuthState((state) => state.user);
  const signOut = useSignOut();
  // A name to show exists even without a user, whereas the e-mail may be an empty string; the
  // account tile tests for exactly that and shows "Профиль" instead.
  const { displayName, email } = userDetailsOf(user);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}
    >
      <Text style={AppTheme.text.headlineLarge}>Настройки</Text>

      <_Section title="Аккаунт">
        <_Tile
          icon="person-outline"
          title={displayName}
          subtitle={email === '' ? 'Профиль' : email}
          action={() => navigation.push('/profile')}
        />
        <_Tile
          icon="library-music"
          title="Медиатека"
          subtitle="Избранное и плейлисты"
          action={() => navigation.go('/library')}
        />
      </_Section>

      <DownloadsSection />

      <_Section title="Сервис">
        <_Tile icon="cloud-done" title="Сервер" subtitle={serverSubtitle} />
      </_Section>

      <_Section title="О приложении">
        <_Tile icon="info-outline" title="Wavory" subtitle="Версия 1.0.0" />
      </_Section>

      <SignOutButton
        style={styles.signOut}
        contentStyle={styles.signOutContent}
        onPress={signOut}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.palette.page },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  signOut: { marginTop: 32 },
  // the outline's 1-unit border above and below brings the button to 50
  signOutContent: { height: 48 },
});
