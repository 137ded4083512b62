/*
 * Checks that the build's plain-HTTP setting and the app's own backend origin agree for the same
 * environment value. Each row loads both modules afresh, then runs the config function on a
 * minimal config.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

type AppConfig = (context: ConfigContext) => ExpoConfig;

/** The app config and the app's own origin setting, both read with the given environment. */
function loadWith(origin: string | undefined) {
  const saved = process.env.EXPO_PUBLIC_API_ORIGIN;
  // Assigning undefined would store the text "undefined", so an unset variable has to be deleted,
  // here and when restoring.
  if (origin === undefined) delete process.env.EXPO_PUBLIC_API_ORIGIN;
  else process.env.EXPO_PUBLIC_API_ORIGIN = origin;
  try {
    let loaded: { appConfig: AppConfig; backendOrigin: string } | undefined;
    // A separate module registry makes both modules run again under this origin instead of coming
    // from the cache. The callback runs synchronously, so `loaded` is set before the return.
    jest.isolateModules(() => {
      loaded = {
        appConfig: jest.requireActual<{ default: AppConfig }>('../../app.config').default,
        backendOrigin: jest.requireActual<{ backendOrigin: string }>('@/core/config/backend_origin')
          .backendOrigin,
      };
    });
    return loaded!;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_API_ORIGIN;
    else process.env.EXPO_PUBLIC_API_ORIGIN = saved;
  }
}

function cleartextAllowed(appConfig: AppConfig): unknown {
  const config = appConfig({
    config: { name: 'Wavory', slug: 'wavory', plugins: ['expo-router'] },
  } as ConfigContext);
  const entry = config.plugins?.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-build-properties',
  ) as [string, { android: { usesCleartextTraffic?: boolean } }];
  // The plugins passed in must be kept, ahead of the build properties.
  expect(config.plugins?.[0]).toBe('expo-router');
  return entry[1].android.usesCleartextTraffic;
}

it.each([
  [undefined, true],
  ['', true],
  ['  ', true],
  ['http://192.168.1.20:8787', true],
  ['HTTP://10.0.0.2:8787/', true],
  ['https://api.wavory.app', false],
  [' https://api.wavory.app/ ', false],
])('a build for the origin %j allows plain HTTP: %s', (origin, allowed) => {
  const { appConfig, backendOrigin } = loadWith(origin);
  expect(cleartextAllowed(appConfig)).toBe(allowed);
  // the build allows it exactly when the app itself will speak plain HTTP to its backend
  expect(/^http:/i.test(backendOrigin)).toBe(allowed);
});
