import { setAudioModeAsync } from 'expo-audio';

/**
 * Keep playing with the screen off or the app in the background. A music player takes the audio
 * output for itself and for good (the lock-screen controls need one of the 'doNotMix' modes):
 * with full focus, the app that played before stops, rather than taking a pause of ours for the
 * end of a short interruption and starting again under it.
 */
export function askForMusicAudioMode(): void {
  setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMixPersistent',
  }).catch(() => {});
}
