import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppTheme } from '@/theme/app_theme';

import { sleepTimeLeft } from '../sleep/sleep_texts';
import type { SleepTimerState } from '../sleep/sleep_timer';
import { useSleepTimer } from '../sleep/sleep_timer_provider';

const TICK = 1000;

/** "Таймер сна: 14:32" while the sleep timer runs; nothing while it is off. */
export const SleepTimerLabel = memo(function SleepTimerLabel() {
  const state = useSleepTimer((timer) => timer);
  if (state.kind === 'off') return null;
  // a new deadline starts its own count from its own moment
  return <TimeLeft key={state.kind === 'clock' ? state.deadline : state.kind} state={state} />;
});

function TimeLeft({ state }: { readonly state: SleepTimerState }) {
  const [now, setNow] = useState(Date.now);
  const counting = state.kind === 'clock';
  useEffect(() => {
    if (!counting) return;
    const tick = setInterval(() => setNow(Date.now()), TICK);
    return () => clearInterval(tick);
  }, [counting]);
  return <Text style={styles.label}>{sleepTimeLeft(state, now)}</Text>;
}

const styles = StyleSheet.create({
  label: { ...AppTheme.text.bodyMedium, textAlign: 'center', marginTop: 12 },
});
