/**
 * `npm run check:native`: fails when the Android manifest's permissions, the iOS usage
 * keys or the installed plugins disagree with native/permissions.json, or when the
 * Android shell allows backups or device-to-device transfers or shares a storage root.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { applicationAttribute, checkNativePermissions, xmlResourceName, type PermissionList } from './native_permissions';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path: string): string => readFileSync(join(root, path), 'utf8');

/** Dependencies whose package declares native code for Capacitor. */
function installedPlugins(): string[] {
  const pkg = JSON.parse(read('package.json')) as { dependencies?: Record<string, string> };
  return Object.keys(pkg.dependencies ?? {}).filter((name) => {
    const path = join(root, 'node_modules', name, 'package.json');
    if (!existsSync(path)) throw new Error(`${name} is not installed; run "npm ci"`);
    const meta = JSON.parse(readFileSync(path, 'utf8')) as { capacitor?: unknown };
    return meta.capacitor !== undefined;
  });
}

const manifest = read('android/app/src/main/AndroidManifest.xml');
const rulesName = xmlResourceName(applicationAttribute(manifest, 'dataExtractionRules'));
const rulesPath = rulesName && `android/app/src/main/res/xml/${rulesName}.xml`;

const problems = checkNativePermissions(JSON.parse(read('native/permissions.json')) as PermissionList, {
  manifest,
  dataExtractionRules: rulesPath && existsSync(join(root, rulesPath)) ? read(rulesPath) : undefined,
  infoPlist: read('ios/App/App/Info.plist'),
  plugins: installedPlugins(),
  fileProviderPaths: read('android/app/src/main/res/xml/file_paths.xml'),
});

if (problems.length > 0) {
  console.error(`Native permissions disagree with native/permissions.json:\n  - ${problems.join('\n  - ')}`);
  process.exit(1);
}
console.log('Native permissions match native/permissions.json.');
