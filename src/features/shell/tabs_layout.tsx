import { Tabs } from 'expo-router/js-tabs';

import { palette } from '@/theme/palette';

import { MainScaffold } from './main_scaffold';

/** The four tabs; each is built when first shown and keeps its state while hidden. */
export function TabsLayout() {
  return (
    <Tabs
      tabBar={(props) => <MainScaffold {...props} />}
      screenOptions={{
        headerShown: false,
        lazy: true,
        title: 'Wavory',
        sceneStyle: { backgroundColor: palette.page },
      }}
    >
      <Tabs.Screen name="home" />
      <Tabs.Screen name="search" />
      <Tabs.Screen name="library" />
      <Tabs.Screen name="settings" />
    </Tabs>
  );
}
