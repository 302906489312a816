// Checks, after `npx cap sync`, that the native projects carry what the app needs on a phone:
// the web app copied in, the app name, every Android permission behind the plugin permission
// aliases the app requests, and the usage texts iOS shows before the plugins use the camera or
// the photo library, in English and Chinese. What a plugin needs is read from its own sources.
import { readdir, readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { missingAndroidPermissions, usageKeysOf } from './native-permissions.mjs';

const root = join(dirname(new URL(import.meta.url).pathname), '..');
const problems = [];

/** The aliases the app requests: the camera plugin's two (src/platform/permissions/native.ts),
 * every alias of the filesystem plugin (its `requestPermissions()` asks for all), and the media
 * plugin's only when its gallery mode makes it ask. */
async function permissionRequests() {
  const config = await readFile(join(root, 'capacitor.config.ts'), 'utf8');
  const galleryMode = /androidGalleryMode\s*:\s*true/.test(config);
  return [
    { plugin: '@capacitor/camera', aliases: ['camera', 'photos'] },
    { plugin: '@capacitor/filesystem', aliases: 'all' },
    ...(galleryMode ? [{ plugin: '@capacitor-community/media', aliases: 'all' }] : []),
  ];
}

/** The plugins whose iOS code asks for what needs a usage text. */
const usagePlugins = ['@capacitor/camera', '@capacitor-community/media'];

async function sourceFiles(folder, pattern) {
  let entries;
  try {
    entries = await readdir(join(root, folder), { recursive: true });
  } catch {
    return [];
  }
  const files = entries.filter((entry) => pattern.test(entry));
  return Promise.all(files.map((file) => readFile(join(root, folder, file), 'utf8')));
}

/** The source of a plugin's Android class, the one with the `@CapacitorPlugin` annotation. */
async function pluginSource(plugin) {
  const sources = await sourceFiles(`node_modules/${plugin}/android/src/main`, /\.(java|kt)$/);
  const source = sources.find((text) => text.includes('@CapacitorPlugin('));
  if (!source) problems.push(`${plugin} has no Android plugin class in node_modules`);
  return source ?? '';
}

async function text(path) {
  try {
    return await readFile(join(root, path), 'utf8');
  } catch {
    problems.push(`${path} is missing`);
    return '';
  }
}

function expect(ok, problem) {
  if (!ok) problems.push(problem);
}

const plistString = (plist, key) =>
  new RegExp(`<key>${key}</key>\\s*<string>([^<]+)</string>`).exec(plist)?.[1]?.trim() ?? '';
const stringsEntry = (strings, key) =>
  new RegExp(`^"${key}"\\s*=\\s*"(.+)";$`, 'm').exec(strings)?.[1]?.trim() ?? '';

const manifest = await text('android/app/src/main/AndroidManifest.xml');
const variables = await text('android/variables.gradle');
const minSdk = Number(/minSdkVersion\s*=\s*(\d+)/.exec(variables)?.[1] ?? 0);
const requests = [];
for (const request of await permissionRequests()) {
  requests.push({ ...request, source: await pluginSource(request.plugin) });
}
problems.push(...missingAndroidPermissions(requests, manifest, minSdk));
const androidStrings = await text('android/app/src/main/res/values/strings.xml');
expect(
  /<string name="app_name">[^<]+<\/string>/.test(androidStrings),
  'the Android app has no name',
);
for (const copy of [
  'android/app/src/main/assets/public/index.html',
  'ios/App/App/public/index.html',
])
  await text(copy);

const usageKeys = new Set();
for (const plugin of usagePlugins) {
  for (const swift of await sourceFiles(`node_modules/${plugin}/ios`, /\.swift$/)) {
    for (const key of usageKeysOf(swift)) usageKeys.add(key);
  }
}
const infoPlist = await text('ios/App/App/Info.plist');
for (const key of ['CFBundleDisplayName', ...usageKeys])
  expect(plistString(infoPlist, key) !== '', `Info.plist has no ${key}`);

const languages = { en: /[A-Za-z]/, 'zh-Hans': /[\u4e00-\u9fa5]/ };
const pbxproj = await text('ios/App/App.xcodeproj/project.pbxproj');
for (const [language, script] of Object.entries(languages)) {
  const path = `${language}.lproj/InfoPlist.strings`;
  const strings = await text(`ios/App/App/${path}`);
  for (const key of usageKeys)
    expect(script.test(stringsEntry(strings, key)), `${path} has no ${key} in its language`);
  expect(pbxproj.includes(`path = "${path}"`), `the Xcode project does not bundle ${path}`);
}

if (problems.length > 0) {
  console.error(`native projects:\n  ${problems.join('\n  ')}`);
  console.error('`npm run native:configure` applies capacitor.trapeze.yaml again.');
  process.exit(1);
}
console.log('native projects: permissions, usage texts and app name present');
