// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { missingAndroidPermissions, pluginAliases, usageKeysOf } from './native-permissions.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Returns the first Java or Kotlin file holding the annotation. Without one, the empty string
 * makes pluginAliases return an empty map, so the failure shows up in the assertions.
 */
function pluginSource(plugin: string): string {
  const folder = path.join(root, 'node_modules', plugin, 'android/src/main');
  const files = readdirSync(folder, { recursive: true }) as string[];
  const sources = files
    .filter((file) => /\.(java|kt)$/.test(file))
    .map((file) => readFileSync(path.join(folder, file), 'utf8'));
  return sources.find((source) => source.includes('@CapacitorPlugin(')) ?? '';
}

/**
 * Covers an alias qualified by its class, a comment between entries, an empty permission list, and
 * a list mixing a Manifest constant with a quoted name. The constants come after the annotation
 * that uses them.
 */
const java = `
@CapacitorPlugin(
    name = "Thing",
    permissions = {
        @Permission(strings = { Manifest.permission.CAMERA }, alias = ThingPlugin.CAMERA),
        // a comment with alias = "nothing"
        @Permission(strings = {}, alias = "photos"),
        @Permission(strings = { Manifest.permission.READ_MEDIA_IMAGES, "com.example.permission.X" }, alias = MEDIA)
    }
)
public class ThingPlugin extends Plugin {
    static final String CAMERA = "camera";
    private static final String MEDIA = "media";
}`;
/**
 * The Kotlin form has brackets for braces, no @ before Permission, and its constant declared
 * outside the class.
 */
const kotlin = `
private const val STORAGE = "storage"
@CapacitorPlugin(
    name = "Thing",
    permissions = [Permission(strings = [Manifest.permission.READ_EXTERNAL_STORAGE], alias = STORAGE)]
)
class ThingPlugin : Plugin()`;

const manifest = (...lines: string[]) =>
  `<manifest>\n${lines.map((l) => `  <uses-permission ${l} />`).join('\n')}\n</manifest>`;
const camera = 'android:name="android.permission.CAMERA"';
/**
 * The limits 32 here and 29 below both lie above the minimum SDK of 23 used in the tests, so these
 * entries count as declared.
 */
const read = 'android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"';
const write = 'android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29"';

describe('pluginAliases', () => {
  it.each([
    [
      'Java',
      java,
      {
        camera: ['android.permission.CAMERA'],
        photos: [],
        media: ['android.permission.READ_MEDIA_IMAGES', 'com.example.permission.X'],
      },
    ],
    ['Kotlin', kotlin, { storage: ['android.permission.READ_EXTERNAL_STORAGE'] }],
    ['no annotation', 'class Plain {}', {}],
  ])('%s', (_name, source, aliases) => {
    expect(Object.fromEntries(pluginAliases(source))).toEqual(aliases);
  });

  it('reads the installed camera and filesystem plugins', () => {
    expect(pluginAliases(pluginSource('@capacitor/camera')).get('camera')).toEqual([
      'android.permission.CAMERA',
    ]);
    // The aliases are flattened because only the permission matters here, not the alias that asks
    // for it.
    expect([...pluginAliases(pluginSource('@capacitor/filesystem')).values()].flat()).toContain(
      'android.permission.WRITE_EXTERNAL_STORAGE',
    );
  });
});

describe('missingAndroidPermissions, with the installed plugins', () => {
  // Built while the tests are being collected, so a plugin that is not installed fails the whole
  // file. `as const` keeps the type 'all', which the signature demands, from widening to string.
  const requests = [
    {
      plugin: '@capacitor/camera',
      source: pluginSource('@capacitor/camera'),
      aliases: ['camera', 'photos'],
    },
    {
      plugin: '@capacitor/filesystem',
      source: pluginSource('@capacitor/filesystem'),
      aliases: 'all' as const,
    },
  ];

  // A problem is counted per plugin, alias and permission. That is how leaving out just the two
  // storage entries gives 3: at least one of them is asked for more than once. In the last row
  // write ends at 22, below 23, while read still reaches 32. The counts follow the installed
  // plugin sources, so upgrading a plugin can change them.
  it.each([
    [
      'the app manifest',
      readFileSync(path.join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
      0,
    ],
    ['every entry', manifest(camera, read, write), 0],
    ['no storage entries', manifest(camera), 3],
    ['no camera', manifest(read, write), 1],
    ['storage ending below the minimum SDK', manifest(camera, read, write.replace('29', '22')), 1],
  ])('%s: %i problems', (_name, xml, count) => {
    expect(missingAndroidPermissions(requests, xml, 23)).toHaveLength(count);
  });

  it('an alias the plugin does not have is a problem', () => {
    const [first] = requests;
    // An unknown alias yields one message and no permission checks, so the list holds exactly this
    // entry.
    expect(
      missingAndroidPermissions([{ ...first!, aliases: ['flashlight'] }], manifest(camera), 23),
    ).toEqual(['@capacitor/camera has no permission alias "flashlight"']);
  });
});

describe('usageKeysOf', () => {
  // The third row shows that comments are searched too: `.addOnly` counts although it stands
  // behind `//`.
  it.each([
    ['AVCaptureDevice.requestAccess(for: .video) { _ in }', ['NSCameraUsageDescription']],
    ['PHPhotoLibrary.requestAuthorization(for: .readWrite)', ['NSPhotoLibraryUsageDescription']],
    [
      'PHPhotoLibrary.requestAuthorization(for: level) // .addOnly',
      ['NSPhotoLibraryAddUsageDescription', 'NSPhotoLibraryUsageDescription'],
    ],
    ['case x = "NSMicrophoneUsageDescription"', ['NSMicrophoneUsageDescription']],
    ['let a = 1', []],
  ])('%s', (swift, keys) => {
    // The result is sorted before comparing, so the expected keys must be listed alphabetically.
    expect([...usageKeysOf(swift)].sort()).toEqual(keys);
  });
});
