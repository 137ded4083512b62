import MaterialIcons from '@/ui/icons/material_icons';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigation } from '@/core/navigation/navigation';
import { isSessionEnded } from '@/core/network/api_failure';
import { backendProvider } from '@/core/network/backend_provider';
import { useReloadWhenOnline } from '@/core/network/connection_state';
import { useLatestLoad } from '@/core/state/use_latest_load';
import { useAuthState } from '@/features/authentication/auth_controller';
import { useSignOut } from '@/features/authentication/use_sign_out';
import { AppTheme } from '@/theme/app_theme';
import { SignInButton } from '@/ui/sign_in_button';
import { SignOutButton } from '@/ui/sign_out_button';

import { NoPlaylistsCard, PlaylistStrip } from './components/playlist_strip';
import { ProfileHeader } from './components/profile_header';
import { _Stat } from './components/stat';
import { loadProfileCounts, type ProfileCounts } from './profile_load';
import type { _ProfilePlaylist } from './profile_parsing';

interface ProfileScreenState {
  readonly loading: boolean;
  readonly failed: boolean;
  /** The failure was a 401: the backend has ended the session. */
  readonly sessionEnded: boolean;
  readonly favoritesCount: number;
  readonly playlists: readonly _ProfilePlaylist[];
}

const initialState: ProfileScreenState = {
  loading: true,
  failed: false,
  sessionEnded: false,
  favoritesCount: 0,
  playlists: [],
};

const openLibrary = () => navigation.go('/library');

interface CountsFailure {
  readonly sessionEnded: boolean;
}

/** Never rejects: a failure of either list is handed over as whether it ended the session. */
function countsOrFailure(): Promise<ProfileCounts | CountsFailure> {
  return loadProfileCounts(backendProvider.read()).catch((error: unknown) => ({
    sessionEnded: isSessionEnded(error),
  }));
}

function countsArrived(
  current: ProfileScreenState,
  counts: ProfileCounts | CountsFailure,
): ProfileScreenState {
  // on a failure the earlier counts stay held but are never shown beside it
  if ('sessionEnded' in counts) {
    return { ...current, loading: false, failed: true, sessionEnded: counts.sessionEnded };
  }
  return { ...counts, loading: false, failed: false, sessionEnded: false };
}

function countsAsked(current: ProfileScreenState): ProfileScreenState {
  return { ...current, loading: true };
}

/** Who is signed in, the two counters, the playlists, and sign-out. */
export function ProfileScreen() {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const user = useAuthState((state) => state.user);
  const signOut = useSignOut();
  const { state, loader } = useLatestLoad(() => initialState);

  useEffect(() => {
    // the state starts out loading, so there is nothing to reset
    void loader.run(() => countsOrFailure(), countsArrived);
  }, [loader]);
  useReloadWhenOnline(() => void loader.run(() => countsOrFailure(), countsArrived, countsAsked));

  const counter = (value: number) => (state.loading ? '…' : state.failed ? '—' : String(value));

  return (
    <ScrollView
      // On the web the stack's card grows with what it holds, and the page itself never scrolls:
      // kept within the window, the screen scrolls its own content.
      style={[styles.page, { maxHeight: height }]}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 24 },
      ]}
    >
      <View style={styles.titleRow}>
        <Text style={AppTheme.text.titleLarge}>Профиль</Text>
        <IconButton
          icon={({ size, color }) => <MaterialIcons name="close" size={size} color={color} />}
          iconColor={AppTheme.palette.white}
          accessibilityLabel="Закрыть"
          onPress={() => navigation.pop()}
        />
      </View>

      <ProfileHeader user={user} />

      <View style={styles.stats}>
        <_Stat value={counter(state.favoritesCount)} label="Любимые" />
        <_Stat value={counter(state.playlists.length)} label="Плейлисты" />
      </View>
      {/* the counters say "—" and nothing more, so the way back to a session is shown under them */}
      {state.sessionEnded ? (
        <View style={styles.signIn}>
          <SignInButton onPress={signOut} />
        </View>
      ) : null}

      <View style={styles.sectionRow}>
        <Text style={AppTheme.text.titleMedium}>Мои плейлисты</Text>
        <Button
          compact
          textColor={AppTheme.palette.muted}
          labelStyle={AppTheme.text.bodySmall}
          onPress={openLibrary}
        >
          Все
        </Button>
      </View>

      {state.loading ? (
        <ActivityIndicator color={AppTheme.palette.white} style={styles.spinner} />
      ) : state.playlists.length > 0 ? (
        <PlaylistStrip playlists={state.playlists} onOpen={openLibrary} />
      ) : (
        <NoPlaylistsCard />
      )}

      <Button
        mode="outlined"
        icon={({ size, color }) => <MaterialIcons name="library-music" size={size} color={color} />}
        textColor={AppTheme.palette.white}
        // named by its text alone, without the icon's glyph
        accessibilityLabel="Открыть медиатеку"
        style={[styles.wideButton, styles.libraryButton]}
        onPress={openLibrary}
      >
        Открыть медиатеку
      </Button>
      <SignOutButton style={styles.wideButton} onPress={signOut} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.palette.page },
  content: { paddingHorizontal: 20 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  stats: { flexDirection: 'row', gap: 12, marginTop: 24 },
  signIn: { alignItems: 'center', marginTop: 12 },
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 28,
    marginBottom: 8,
  },
  spinner: { marginVertical: 34 },
  wideButton: { borderColor: AppTheme.palette.outline, borderRadius: 14, marginTop: 12 },
  libraryButton: { marginTop: 28 },
});
