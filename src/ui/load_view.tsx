import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppTheme } from '@/theme/app_theme';

import { MessageView, type MessageViewProps } from './message_view';

export interface LoadViewProps {
  readonly loading: boolean;
  /** The failure's text, shown with the retry under it. */
  readonly error?: string;
  readonly retry: NonNullable<MessageViewProps['retry']>;
  /** Given when the failure is the end of the session: "Войти" beside the retry. */
  readonly signIn?: MessageViewProps['signIn'];
  /** Added to the spinner's box: inside a scroll view it needs a height of its own. */
  readonly spinnerStyle?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/** A loading screen's body: a spinner while it loads, then the failure with a retry or the content. */
export function LoadView({ loading, error, retry, signIn, spinnerStyle, children }: LoadViewProps) {
  if (loading) {
    return (
      <View style={[styles.centre, spinnerStyle]}>
        <ActivityIndicator color={AppTheme.palette.white} />
      </View>
    );
  }
  if (error !== undefined) {
    return <LoadFailed error={error} retry={retry} signIn={signIn} />;
  }
  return children;
}

/** What a load that failed shows in the content's place: its text, with the retry under it. */
export function LoadFailed({
  error,
  retry,
  signIn,
}: Pick<Required<LoadViewProps>, 'error' | 'retry'> & Pick<LoadViewProps, 'signIn'>) {
  return <MessageView icon="cloud-off" iconSize={48} text={error} retry={retry} signIn={signIn} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
