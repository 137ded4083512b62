/** Every entry the app keeps in the device's storage; all of them belong to the signed-in user. */
export const storageKeys = {
  resumePoint: 'wavory.resume',
  resumeQueue: 'wavory.resume_queue',
  playModes: 'wavory.play_modes',
  recentSearches: 'wavory.recent_searches',
  downloads: 'wavory.downloads',
  downloadsOnWifiOnly: 'wavory.downloads_wifi_only',
} as const;

export const perUserStorageKeys: readonly string[] = Object.values(storageKeys);
