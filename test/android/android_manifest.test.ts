/*
 * Generates one Android project per backend origin before the tests run, then reads the written
 * manifest, Gradle file and resources back from disk. Each test finds its project's folder in
 * `projects` by the origin's key. The check of library permissions also scans the installed
 * packages, so its outcome depends on `node_modules` as well as on the app config.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { generateAndroidProject, removeProject } from './generate_android_project';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type PermissionEntry = { $: { 'android:name': string; 'tools:node'?: string } };

const repoRoot = path.resolve(__dirname, '..', '..');
const mediaPlaybackService = 'expo.modules.audio.service.AudioControlsService';
// Everything the app needs: the backend, and playing on as a media-playback foreground service
// with the screen off (expo-audio also declares MODIFY_AUDIO_SETTINGS in its own manifest).
const allowedPermissions = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
];
// Libraries' own manifests are merged in at build time; these of theirs are used by the app too.
const allowedLibraryPermissions = [
  ...allowedPermissions,
  'android.permission.ACCESS_NETWORK_STATE',
];

/**
 * The keys name the projects: the tables of tests below use them, and so does the lookup in
 * `projects`.
 */
const origins = { http: 'http://192.168.1.20:8787', https: 'https://api.wavory.app' };
/**
 * Filled in `beforeAll`, which runs after the tests are collected; `describe.each` therefore takes
 * its names from `origins`, as this is still empty then.
 */
const projects: Record<string, string> = {};

// Both prebuilds run side by side, and need far longer than Jest's default limit of five seconds.
beforeAll(async () => {
  await Promise.all(
    Object.entries(origins).map(async ([name, origin]) => {
      projects[name] = await generateAndroidProject(origin);
    }),
  );
}, 120_000);

afterAll(() => Object.values(projects).forEach(removeProject));

function mainFolder(project: string): string {
  return path.join(projects[project], 'android', 'app', 'src', 'main');
}

function readManifest(project: string): Promise<Manifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(mainFolder(project), 'AndroidManifest.xml'),
  );
}

/**
 * Reads both tags, since a permission under `uses-permission-sdk-23` is requested too, on Android
 * 6 and later. A tag the manifest lacks gives no entries.
 */
function permissionEntries(manifest: Manifest): PermissionEntry[] {
  const root = manifest.manifest as Record<string, unknown>;
  return ['uses-permission', 'uses-permission-sdk-23'].flatMap(
    (tag) => (root[tag] as PermissionEntry[] | undefined) ?? [],
  );
}

/**
 * An entry marked `remove` is an order to the manifest merger, not a request. The names are
 * sorted, so `allowedPermissions` must stay in alphabetical order to equal them.
 */
function requested(manifest: Manifest): string[] {
  return permissionEntries(manifest)
    .filter((entry) => entry.$['tools:node'] !== 'remove')
    .map((entry) => entry.$['android:name'])
    .sort();
}

/**
 * The permissions the merger drops even when a library's manifest asks for them.
 */
function removedAtMerge(manifest: Manifest): string[] {
  return permissionEntries(manifest)
    .filter((entry) => entry.$['tools:node'] === 'remove')
    .map((entry) => entry.$['android:name']);
}

/** The permissions each installed native library's manifest asks for, by library folder. */
function libraryPermissions(): { library: string; permission: string }[] {
  const folders = (dir: string): string[] =>
    existsSync(dir)
      ? readdirSync(dir).flatMap((name) =>
          name.startsWith('@') ? folders(path.join(dir, name)) : [path.join(dir, name)],
        )
      : [];
  // Packages nested directly in a top-level package's own `node_modules` are included, as they can
  // bring a manifest too.
  const top = folders(path.join(repoRoot, 'node_modules'));
  const libraries = [
    ...top,
    ...top.flatMap((folder) => folders(path.join(folder, 'node_modules'))),
  ];
  return libraries.flatMap((library) => {
    const manifest = path.join(library, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(manifest)) return [];
    // `[^>]*` also crosses line breaks and the rest of a longer tag name, so
    // `uses-permission-sdk-23` entries match as well.
    const names = readFileSync(manifest, 'utf8').matchAll(
      /<uses-permission[^>]*android:name="([^"]+)"/g,
    );
    return [...names].map((match) => ({
      library: path.relative(repoRoot, library),
      permission: match[1],
    }));
  });
}

describe.each(Object.keys(origins))('the Android project built for an %s backend', (project) => {
  it('asks for the network and the media-playback service only, never the microphone', async () => {
    const manifest = await readManifest(project);
    expect(requested(manifest)).not.toContain('android.permission.RECORD_AUDIO');
    // Compares the whole list, so an extra, missing or repeated permission fails.
    expect(requested(manifest)).toEqual(allowedPermissions);
  });

  it('plays on in the background: the playback service is a media-playback foreground service', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(
      await readManifest(project),
    );
    const service = application.service?.find(
      (entry) => entry.$['android:name'] === mediaPlaybackService,
    );
    expect(service).toBeDefined();
    // The attribute may join several types with "|": "mediaPlayback|microphone" is split into two,
    // and one of them must match exactly.
    expect(service!.$['android:foregroundServiceType']?.split('|')).toContain('mediaPlayback');
    expect(service!.$['android:exported']).toBe('false');
    const actions = (service!['intent-filter'] ?? []).flatMap((filter) =>
      (filter.action ?? []).map((action) => action.$['android:name']),
    );
    // media controllers (lock screen, notification, headset buttons) find the session by it
    expect(actions).toContain('androidx.media3.session.MediaSessionService');
  });

  it('is the Wavory app, started from its own launcher icon', async () => {
    const manifest = await readManifest(project);
    const gradle = readFileSync(
      path.join(projects[project], 'android', 'app', 'build.gradle'),
      'utf8',
    );
    expect(gradle).toMatch(/^\s*applicationId ['"]app\.wavory\.client['"]$/m);
    expect(gradle).toMatch(/^\s*namespace ['"]app\.wavory\.client['"]$/m);

    const launcher = AndroidConfig.Manifest.getRunnableActivity(manifest);
    // The leading dot makes the name relative to the namespace checked above:
    // `app.wavory.client.MainActivity`.
    expect(launcher?.$['android:name']).toBe('.MainActivity');
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$['android:icon']).toBe('@mipmap/ic_launcher');
    const res = path.join(mainFolder(project), 'res');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(existsSync(path.join(res, `mipmap-${density}`, 'ic_launcher.webp'))).toBe(true);
    }
    // the adaptive icon on the app's own dark background, not the template's
    expect(existsSync(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'))).toBe(true);
    expect(readFileSync(path.join(res, 'values', 'colors.xml'), 'utf8')).toMatch(
      /<color name="iconBackground">#050505<\/color>/,
    );
  });

  it("keeps the libraries' permissions the app does not use out of the merged manifest", async () => {
    const removed = removedAtMerge(await readManifest(project));
    // A library's permission passes if the app allows it or its manifest removes it at the merge.
    // What remains is listed with its library, so a failure shows which package brought it in.
    const unused = libraryPermissions().filter(
      ({ permission }) =>
        !allowedLibraryPermissions.includes(permission) && !removed.includes(permission),
    );
    expect(unused).toEqual([]);
  });
});

it.each([
  ['http', 'true'],
  ['https', 'false'],
])('allows plain-HTTP traffic only for an http: backend (%s)', async (project, allowed) => {
  // Attributes are read from XML as text, so the expected values are 'true' and 'false', not
  // booleans.
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await readManifest(project));
  expect(application.$['android:usesCleartextTraffic']).toBe(allowed);
});
