// Checks, after `npx cap sync`, that the native projects carry what the app needs on a phone:
// the web app copied in, the camera permission and SDK level 36 on Android, the app name, and the
// usage texts iOS shows before it opens the camera or the photo library, in English and Chinese.
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

const root = join(dirname(new URL(import.meta.url).pathname), '..');
const usageKeys = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
];
const problems = [];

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
expect(
  /<uses-permission\s+android:name="android\.permission\.CAMERA"\s*\/>/.test(manifest),
  'the Android manifest does not ask for the camera permission',
);
// The Play store takes updates of apps that target SDK 36 or newer only.
const gradleVariables = await text('android/variables.gradle');
for (const name of ['compileSdkVersion', 'targetSdkVersion']) {
  const level = Number(
    new RegExp(`^\\s*${name}\\s*=\\s*(\\d+)\\s*$`, 'm').exec(gradleVariables)?.[1],
  );
  expect(level >= 36, `the Android project's ${name} is not 36 or newer`);
}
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
console.log('native projects: SDK level, permissions, usage texts and app name present');
