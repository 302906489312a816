// Makes the iOS project ready for localised Info.plist texts: an InfoPlist.strings variant group
// in the App group, with one file per language, the languages among the project's known regions
// and the group copied into the app bundle. Safe to run again: what is there is kept.
// The texts themselves are written by the Trapeze configuration (capacitor.trapeze.yaml).
import { mkdir, writeFile, access } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { MobileProject } from '@trapezedev/project';

const root = join(dirname(new URL(import.meta.url).pathname), '..');
const languages = ['en', 'zh-Hans'];
const groupName = 'InfoPlist.strings';
const appFolder = 'App';

const project = new MobileProject(root, { ios: { path: 'ios/App' }, enableAndroid: false });
await project.load();
const pbx = project.ios?.getPbxProject();
if (!pbx) throw new Error('no iOS project at ios/App (run `npx cap add ios` first)');

const appTarget = project.ios.getAppTarget();
const appGroupKey = pbx.findPBXGroupKey({ path: appFolder });
if (!appTarget || !appGroupKey) throw new Error('the iOS project has no App target or App group');

let groupKey = pbx.findPBXVariantGroupKey({ name: groupName });
if (!groupKey) {
  groupKey = pbx.pbxCreateVariantGroup(groupName);
  pbx.addToPbxGroup(groupKey, appGroupKey);
  const buildFile = {
    uuid: pbx.generateUuid(),
    fileRef: groupKey,
    basename: groupName,
    group: 'Resources',
    target: appTarget.id,
  };
  pbx.addToPbxBuildFileSection(buildFile);
  pbx.addToPbxResourcesBuildPhase(buildFile);
}

const group = pbx.getPBXVariantGroupByKey(groupKey);
for (const language of languages) {
  pbx.addKnownRegion(language);
  const path = `${language}.lproj/${groupName}`;
  if (!group.children.some((child) => child.comment === language)) {
    const fileRef = pbx.generateUuid();
    const references = pbx.pbxFileReferenceSection();
    references[fileRef] = {
      isa: 'PBXFileReference',
      lastKnownFileType: 'text.plist.strings',
      name: `"${language}"`,
      path: `"${path}"`,
      sourceTree: '"<group>"',
    };
    references[`${fileRef}_comment`] = language;
    group.children.push({ value: fileRef, comment: language });
  }
  const file = join(root, 'ios', appFolder, appFolder, path);
  const exists = await access(file).then(
    () => true,
    () => false,
  );
  if (!exists) {
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, '');
  }
}

project.ios.markPbxModified();
await project.commit();
