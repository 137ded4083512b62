import type { ComponentType } from 'react';
import { Text } from 'react-native';

function stub(name: string) {
  return function Stub() {
    return <Text>{`screen ${name}`}</Text>;
  };
}

/**
 * The app's routes with every screen replaced by a text naming its path, for renderRouter over
 * the real route table and layouts; `replaced` puts other stand-ins in place of some.
 */
export function stubbedRoutes(replaced: Record<string, ComponentType> = {}) {
  return {
    splash: stub('/splash'),
    login: stub('/login'),
    register: stub('/register'),
    player: stub('/player'),
    queue: stub('/queue'),
    profile: stub('/profile'),
    '(tabs)/home': stub('/home'),
    '(tabs)/search': stub('/search'),
    '(tabs)/library': stub('/library'),
    '(tabs)/settings': stub('/settings'),
    ...replaced,
  };
}
