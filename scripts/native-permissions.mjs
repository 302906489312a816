// What the native plugins declare they need, read from their own sources in node_modules: the
// Android permissions behind each alias of their `@CapacitorPlugin(permissions = ...)`
// annotation, and the iOS usage texts their Swift code needs.

/** The `@CapacitorPlugin(...)` annotation of a Java or Kotlin source, or '' when it has none. */
function annotation(source) {
  const start = source.indexOf('@CapacitorPlugin(');
  if (start < 0) return '';
  let depth = 0;
  for (let i = start + '@CapacitorPlugin'.length; i < source.length; i++) {
    if (source[i] === '(') depth++;
    else if (source[i] === ')' && --depth === 0) return source.slice(start, i + 1);
  }
  return '';
}

/** String constants of a source: Java `static final String X = "x"` and Kotlin `const val X = "x"`. */
function constants(source) {
  const found = new Map();
  const pattern =
    /(?:static\s+final\s+String|const\s+val)\s+(\w+)\s*(?::\s*String\s*)?=\s*"([^"]*)"/g;
  for (const [, name, value] of source.matchAll(pattern)) found.set(name, value);
  return found;
}

function withoutComments(source) {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/[^\n]*/g, '');
}

/**
 * The plugin's aliases and the manifest permissions each one asks for, from its annotation:
 * `@Permission(strings = { Manifest.permission.CAMERA }, alias = CAMERA)` in Java,
 * `Permission(strings = [Manifest.permission.CAMERA], alias = CAMERA)` in Kotlin. An alias
 * named by a constant is looked up in the same source.
 */
export function pluginAliases(source) {
  const names = constants(source);
  const aliases = new Map();
  const body = withoutComments(annotation(source));
  const entry =
    /Permission\s*\(\s*strings\s*=\s*[{[]([^}\]]*)[}\]]\s*,\s*alias\s*=\s*([\w."]+)\s*\)/g;
  for (const [, strings, alias] of body.matchAll(entry)) {
    const name = alias.startsWith('"') ? alias.slice(1, -1) : names.get(alias.split('.').pop());
    if (name === undefined) throw new Error(`the alias ${alias} is not a constant of the plugin`);
    const permissions = [...strings.matchAll(/Manifest\.permission\.(\w+)|"([\w.]+)"/g)].map(
      ([, constant, literal]) => (constant ? `android.permission.${constant}` : literal),
    );
    aliases.set(name, permissions);
  }
  return aliases;
}

/** The permissions a manifest declares, each with its `maxSdkVersion` (undefined for none). */
export function manifestPermissions(manifest) {
  const declared = new Map();
  for (const [element] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(element)?.[1];
    const max = /android:maxSdkVersion="(\d+)"/.exec(element)?.[1];
    if (name) declared.set(name, max === undefined ? undefined : Number(max));
  }
  return declared;
}

/**
 * The problems of a manifest for what the app asks for: every permission behind an alias the
 * code requests must be declared, for some Android version from `minSdk` up.
 * `requests`: [{ plugin, source, aliases: string[] | 'all' }].
 */
export function missingAndroidPermissions(requests, manifest, minSdk) {
  const declared = manifestPermissions(manifest);
  const problems = [];
  for (const { plugin, source, aliases } of requests) {
    const offered = pluginAliases(source);
    for (const alias of aliases === 'all' ? [...offered.keys()] : aliases) {
      const permissions = offered.get(alias);
      if (!permissions) {
        problems.push(`${plugin} has no permission alias "${alias}"`);
        continue;
      }
      for (const permission of permissions) {
        const max = declared.get(permission);
        if (!declared.has(permission)) {
          problems.push(`the manifest does not declare ${permission} (${plugin}, "${alias}")`);
        } else if (max !== undefined && max < minSdk) {
          problems.push(`${permission} ends at SDK ${max}, below the minimum SDK ${minSdk}`);
        }
      }
    }
  }
  return problems;
}

/**
 * The Info.plist usage texts a plugin's Swift code needs: the keys it names, and those of the
 * calls that ask for the camera or the photo library.
 */
export function usageKeysOf(swift) {
  const keys = new Set(swift.match(/\bNS\w+UsageDescription\b/g) ?? []);
  if (/AVCaptureDevice\.requestAccess/.test(swift)) keys.add('NSCameraUsageDescription');
  if (/PHPhotoLibrary\.requestAuthorization/.test(swift))
    keys.add('NSPhotoLibraryUsageDescription');
  if (/\.addOnly\b/.test(swift)) keys.add('NSPhotoLibraryAddUsageDescription');
  return keys;
}
