/**
 * Compares what the native shells ask of the device with the one list in the tree
 * (native/permissions.json), in both directions: a permission or usage key the list names
 * but a shell lacks fails, and so does one a shell declares that the list does not name.
 * Every installed Capacitor plugin must appear in the list too, so a plugin added later
 * without its permissions is caught.
 */

export interface PermissionEntry {
  /** An Android permission ("android.permission.CAMERA") or an iOS Info.plist usage key. */
  name: string;
  /** What needs it, for the reader of a failure. */
  feature: string;
  /** The plugins that ask for it at run time. */
  plugins: string[];
}

export interface PermissionList {
  android: PermissionEntry[];
  ios: PermissionEntry[];
  /** Installed plugins that need nothing declared in the app's manifest or Info.plist. */
  pluginsWithoutPermissions: string[];
}

export interface NativeFiles {
  /** The text of android/app/src/main/AndroidManifest.xml. */
  manifest: string;
  /** The text of ios/App/App/Info.plist. */
  infoPlist: string;
  /** Names of the installed packages that are Capacitor plugins. */
  plugins: string[];
  /** The text of android/app/src/main/res/xml/file_paths.xml, the FileProvider's folders. */
  fileProviderPaths: string;
  /** The text of the XML resource the manifest's `android:dataExtractionRules` names; undefined when there is none. */
  dataExtractionRules?: string;
}

/** Every domain of an Android backup or transfer, device-protected storage included. */
const backupDomains = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

/** The XML resource an attribute value such as "@xml/data_extraction_rules" names. */
export function xmlResourceName(value: string | undefined): string | undefined {
  return /^@xml\/(\w+)$/.exec(value?.trim() ?? '')?.[1];
}

/** The application element's attribute `android:<name>`. */
export function applicationAttribute(manifest: string, name: string): string | undefined {
  const application = /<application\b([^>]*)>/.exec(withoutComments(manifest))?.[1] ?? '';
  return new RegExp(`\\bandroid:${name}\\s*=\\s*"([^"]*)"`).exec(application)?.[1];
}

/**
 * What the data extraction rules (Android 12+) let leave the device: each of the cloud
 * backup and the device-to-device transfer must exclude every domain and include nothing.
 */
function extractionProblems(rules: string | undefined): string[] {
  if (rules === undefined) {
    return ['AndroidManifest.xml names no data extraction rules: Android 12 and later transfer the app\'s data to a new device despite allowBackup="false"; set android:dataExtractionRules="@xml/data_extraction_rules" excluding every domain'];
  }
  const xml = withoutComments(rules);
  return ['cloud-backup', 'device-transfer'].flatMap((section) => {
    const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(xml)?.[1];
    if (body === undefined) return [`the data extraction rules have no <${section}> section excluding every domain`];
    if (/<include\b/.test(body)) return [`the data extraction rules include data in <${section}>`];
    const excluded = new Set(
      [...body.matchAll(/<exclude\b([^>]*)>/g)]
        .filter((m) => ['.', ''].includes(/\bpath\s*=\s*"([^"]*)"/.exec(m[1])?.[1].trim() ?? '.'))
        .map((m) => /\bdomain\s*=\s*"([^"]*)"/.exec(m[1])?.[1].trim()),
    );
    const missing = backupDomains.filter((d) => !excluded.has(d));
    return missing.length > 0 ? [`the data extraction rules' <${section}> does not exclude the whole of: ${missing.join(', ')}`] : [];
  });
}

const withoutComments = (xml: string): string => xml.replace(/<!--[\s\S]*?-->/g, '');

/** The permissions a manifest declares (`uses-permission` and `uses-permission-sdk-23`). */
export function manifestPermissions(manifest: string): string[] {
  const names = new Set<string>();
  const tag = /<uses-permission(?:-sdk-23)?\b([^>]*)>/g;
  for (const m of withoutComments(manifest).matchAll(tag)) {
    const name = /\bandroid:name\s*=\s*"([^"]*)"/.exec(m[1])?.[1].trim();
    if (name) names.add(name);
  }
  return [...names];
}

/** The usage-description keys of an Info.plist, each with its text. */
export function plistUsageTexts(plist: string): Map<string, string> {
  const texts = new Map<string, string>();
  const entry = /<key>\s*(NS\w*UsageDescription)\s*<\/key>\s*(?:<string>([\s\S]*?)<\/string>|<string\s*\/>|<(\w+)[^>]*\/?>)/g;
  for (const m of withoutComments(plist).matchAll(entry)) texts.set(m[1], (m[2] ?? '').trim());
  return texts;
}

function compare(where: string, declared: string[], listed: PermissionEntry[]): string[] {
  const problems: string[] = [];
  const have = new Set(declared);
  const named = new Set(listed.map((e) => e.name));
  for (const e of listed) {
    if (!have.has(e.name)) problems.push(`${where} lacks ${e.name}, which ${e.feature} needs`);
  }
  for (const name of declared) {
    if (!named.has(name)) {
      problems.push(
        `${where} declares ${name}, which native/permissions.json does not list: add it there with the feature that needs it, or remove it`,
      );
    }
  }
  return problems;
}

/**
 * What the Android shell lets leave the device: a device backup would carry the stored
 * preferences (allowed only with backup rules that say what it takes), so would a
 * device-to-device transfer (the data extraction rules must exclude everything), and the
 * FileProvider may share only named folders, never a storage root.
 */
export function androidDataProblems(manifest: string, fileProviderPaths: string, dataExtractionRules?: string): string[] {
  const problems: string[] = [];
  const attr = (name: string) => applicationAttribute(manifest, name);
  const rules = attr('fullBackupContent') !== undefined && attr('dataExtractionRules') !== undefined;
  if (attr('allowBackup') !== 'false' && !rules) {
    problems.push('AndroidManifest.xml allows device backups without backup rules: set android:allowBackup="false"');
  }
  problems.push(...extractionProblems(xmlResourceName(attr('dataExtractionRules')) === undefined ? undefined : dataExtractionRules));
  const entry = /<([\w-]+-path)\b([^>]*)>/g;
  for (const m of withoutComments(fileProviderPaths).matchAll(entry)) {
    const path = /\bpath\s*=\s*"([^"]*)"/.exec(m[2])?.[1].trim() ?? '';
    if (m[1] === 'root-path' || ['', '.', './', '/'].includes(path)) {
      problems.push(`file_paths.xml shares the whole of ${m[1]} ("${path}"): name the folder the app writes instead`);
    }
  }
  return problems;
}

/** Every mismatch between the shells and the list, as messages; empty when they agree. */
export function checkNativePermissions(list: PermissionList, files: NativeFiles): string[] {
  const problems = compare('AndroidManifest.xml', manifestPermissions(files.manifest), list.android);
  problems.push(...androidDataProblems(files.manifest, files.fileProviderPaths, files.dataExtractionRules));

  const usage = plistUsageTexts(files.infoPlist);
  problems.push(...compare('Info.plist', [...usage.keys()], list.ios));
  for (const [key, text] of usage) {
    if (!text) problems.push(`Info.plist gives ${key} no text: the system shows it when it asks the user`);
  }

  const covered = new Set([...list.android, ...list.ios].flatMap((e) => e.plugins));
  const silent = new Set(list.pluginsWithoutPermissions);
  const installed = new Set(files.plugins);
  for (const plugin of files.plugins) {
    if (!covered.has(plugin) && !silent.has(plugin)) {
      problems.push(
        `the plugin ${plugin} is not in native/permissions.json: list the permissions it needs, or add it to "pluginsWithoutPermissions"`,
      );
    }
  }
  for (const plugin of new Set([...covered, ...silent])) {
    if (!installed.has(plugin)) problems.push(`native/permissions.json names ${plugin}, which is not installed`);
  }
  return problems;
}
