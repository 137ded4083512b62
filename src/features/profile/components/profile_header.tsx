/*
 * Draws the top of the profile as one centred column: a round avatar with a letter, the display
 * name, optional user-name and e-mail lines, and the plan badge. The raw record is turned into
 * plain texts once per render, and the avatar letter and the badge are worked out from that
 * result, so the parts cannot disagree. The component holds no state, so what it shows follows
 * from the `user` passed in.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '@/core/json/json_value';
import { AppTheme } from '@/theme/app_theme';
import { inter } from '@/theme/fonts';

import { avatarLetterOf, planBadgeOf, userDetailsOf } from '../user_details';

/** The avatar, the names and the plan badge of the signed-in user. */
export function ProfileHeader({ user }: { user: Readonly<JsonObject> | undefined }) {
  // `undefined` needs no branch here: it comes back as "Пользователь", with empty user name and
  // e-mail and the plan "free".
  const details = userDetailsOf(user);
  // The comparisons with '' give `false`, which React skips; `details.email && …` would leave a
  // bare string inside a View, outside any Text.
  return (
    <View style={styles.column}>
      <View style={styles.avatar}>
        <Text style={styles.avatarLetter}>{avatarLetterOf(details.displayName)}</Text>
      </View>
      <Text style={styles.displayName}>{details.displayName}</Text>
      {details.userName !== '' && <Text style={styles.userName}>{`@${details.userName}`}</Text>}
      {details.email !== '' && <Text style={styles.email}>{details.email}</Text>}
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{planBadgeOf(details)}</Text>
      </View>
    </View>
  );
}

/**
 * The radius 44 is half of 88, which makes the avatar a circle. Spreads stand first so that the
 * sizes after them win over the theme's.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', marginTop: 12 },
  avatar: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: AppTheme.palette.secondary,
    borderColor: AppTheme.palette.outline,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { ...inter('700'), fontSize: 36, lineHeight: 44, color: AppTheme.palette.white },
  // the small headline keeps Material's size and weight, in Inter
  displayName: {
    ...inter('400'),
    fontSize: 24,
    lineHeight: 32,
    color: AppTheme.palette.white,
    textAlign: 'center',
    marginTop: 16,
  },
  userName: { ...AppTheme.text.bodySmall, fontSize: 13, textAlign: 'center', marginTop: 4 },
  email: { ...AppTheme.text.labelSmall, fontSize: 12, textAlign: 'center', marginTop: 2 },
  badge: {
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 999,
    borderColor: AppTheme.palette.outline,
    borderWidth: 1,
    backgroundColor: AppTheme.palette.surface,
  },
  badgeText: {
    ...inter('700'),
    fontSize: 11,
    lineHeight: 14,
    letterSpacing: 1.5,
    color: AppTheme.palette.muted,
  },
});
