import type { ConfigContext, ExpoConfig } from 'expo/config';

// Android refuses plain-HTTP traffic unless the build allows it. A build allows it only when its
// backend is an http: origin; an unset origin is the app's default, the local backend over http.
const backendOrigin = process.env.EXPO_PUBLIC_API_ORIGIN?.trim() || 'http://localhost:8787';
const usesCleartextTraffic = /^http:/i.test(backendOrigin);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  plugins: [
    ...(config.plugins ?? []),
    ['expo-build-properties', { android: { usesCleartextTraffic } }],
  ],
});
