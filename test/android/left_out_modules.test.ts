/*
 * Calls the resolver from Metro's config directly for modules kept out of the bundle, then loads
 * the file it answers with, which must throw.
 */
import path from 'node:path';

type Resolution = { type: string; filePath?: string };
type MetroConfig = {
  resolver: {
    resolveRequest: (context: unknown, moduleName: string, platform: string) => Resolution;
  };
};

const notInstalled = [
  'react-native-worklets',
  'react-native-reanimated/src/createAnimatedComponent/NativeEventsManager',
];

function metroResolution(moduleName: string): Resolution {
  const config = jest.requireActual<MetroConfig>(path.join(__dirname, '../../metro.config.js'));
  // The default resolver throws here, so a name the config passes on instead of answering itself
  // fails the test.
  const context = {
    resolveRequest: () => {
      throw new Error(`${moduleName} went to the default resolver`);
    },
  };
  return config.resolver.resolveRequest(context, moduleName, 'android');
}

it.each(notInstalled)('Metro gives %s as a module whose loading throws', (moduleName) => {
  const resolution = metroResolution(moduleName);

  expect(resolution.type).toBe('sourceFile');
  expect(() => jest.requireActual(resolution.filePath!)).toThrow('left out of this bundle');
});
