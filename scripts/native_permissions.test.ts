import { readFileSync } from 'node:fs';
import { checkNativePermissions, type NativeFiles, type PermissionList } from './native_permissions';

const list: PermissionList = {
  android: [
    { name: 'android.permission.CAMERA', feature: 'photos', plugins: ['@capacitor/camera'] },
    { name: 'android.permission.READ_EXTERNAL_STORAGE', feature: 'old media library', plugins: ['@capacitor/camera'] },
  ],
  ios: [{ name: 'NSCameraUsageDescription', feature: 'photos', plugins: ['@capacitor/camera'] }],
  pluginsWithoutPermissions: ['@capacitor/app'],
};

const manifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:allowBackup="false" android:dataExtractionRules="@xml/data_extraction_rules" android:label="x"><meta-data android:name="KEY" android:value="v" /></application>
    <uses-permission android:name="android.permission.CAMERA" />
    <uses-permission android:maxSdkVersion="32"
        android:name="android.permission.READ_EXTERNAL_STORAGE" />
</manifest>`;

const plist = `<plist version="1.0"><dict>
	<key>CFBundleName</key>
	<string>App</string>
	<key>NSCameraUsageDescription</key>
	<string>拍照时需要使用相机</string>
</dict></plist>`;

const filePaths = `<paths xmlns:android="http://schemas.android.com/apk/res/android">
    <external-files-path name="camera_captures" path="Pictures/" />
</paths>`;

const rules = readFileSync(new URL('../android/app/src/main/res/xml/data_extraction_rules.xml', import.meta.url), 'utf8');

const files: NativeFiles = {
  manifest,
  infoPlist: plist,
  plugins: ['@capacitor/camera', '@capacitor/app'],
  fileProviderPaths: filePaths,
  dataExtractionRules: rules,
};
const transfer = rules.slice(rules.indexOf('<device-transfer>'));

const cameraPermission = '<uses-permission android:name="android.permission.CAMERA" />';
const cameraKey = '<key>NSCameraUsageDescription</key>\n\t<string>拍照时需要使用相机</string>';

describe('checkNativePermissions', () => {
  it('passes when the shells, the plugins and the list agree', () => {
    expect(checkNativePermissions(list, files)).toEqual([]);
  });

  it.each<[string, Partial<NativeFiles>, string]>([
    ['a permission removed from the manifest', { manifest: manifest.replace(cameraPermission, '') }, 'AndroidManifest.xml lacks android.permission.CAMERA, which photos needs'],
    ['a permission only commented out', { manifest: manifest.replace(cameraPermission, `<!-- ${cameraPermission} -->`) }, 'AndroidManifest.xml lacks android.permission.CAMERA'],
    ['an extra permission in the manifest', { manifest: manifest.replace('</manifest>', '<uses-permission android:name="android.permission.VIBRATE" /></manifest>') }, 'AndroidManifest.xml declares android.permission.VIBRATE, which native/permissions.json does not list'],
    ['an extra permission of the sdk-23 form', { manifest: manifest.replace('</manifest>', '<uses-permission-sdk-23 android:name="android.permission.VIBRATE"/></manifest>') }, 'declares android.permission.VIBRATE'],
    ['a usage key removed from Info.plist', { infoPlist: plist.replace(cameraKey, '') }, 'Info.plist lacks NSCameraUsageDescription, which photos needs'],
    ['an extra usage key in Info.plist', { infoPlist: plist.replace('</dict>', '<key>NSContactsUsageDescription</key><string>通讯录</string></dict>') }, 'Info.plist declares NSContactsUsageDescription'],
    ['a usage key with an empty text', { infoPlist: plist.replace('拍照时需要使用相机', ' ') }, 'Info.plist gives NSCameraUsageDescription no text'],
    ['a usage key with no string at all', { infoPlist: plist.replace('<string>拍照时需要使用相机</string>', '<string/>') }, 'Info.plist gives NSCameraUsageDescription no text'],
    ['a plugin installed but not listed', { plugins: [...files.plugins, '@capacitor/haptics'] }, 'the plugin @capacitor/haptics is not in native/permissions.json'],
    ['backups allowed', { manifest: manifest.replace('android:allowBackup="false"', 'android:allowBackup="true"') }, 'allows device backups without backup rules'],
    ['backups left to the default', { manifest: manifest.replace('android:allowBackup="false" ', '') }, 'allows device backups without backup rules'],
    ['no data extraction rules', { manifest: manifest.replace(' android:dataExtractionRules="@xml/data_extraction_rules"', '') }, 'names no data extraction rules'],
    ['a rules file that is missing', { dataExtractionRules: undefined }, 'names no data extraction rules'],
    ['rules without a device transfer section', { dataExtractionRules: rules.replace(/<device-transfer>[\s\S]*<\/device-transfer>/, '') }, 'have no <device-transfer> section'],
    ['a transfer that keeps the preferences', { dataExtractionRules: rules.replace(transfer, transfer.replace('<exclude domain="sharedpref" path="." />', '')) }, "<device-transfer> does not exclude the whole of: sharedpref"],
    ['a backup that excludes only a sub-folder', { dataExtractionRules: rules.replace('<exclude domain="file" path="." />', '<exclude domain="file" path="cache/" />') }, '<cloud-backup> does not exclude the whole of: file'],
    ['a transfer that includes a folder', { dataExtractionRules: rules.replace('<device-transfer>', '<device-transfer><include domain="file" path="signatures/" />') }, 'include data in <device-transfer>'],
    ['the external-storage root shared', { fileProviderPaths: filePaths.replace('<external-files', '<external-path name="all" path="." /><external-files') }, 'shares the whole of external-path (".")'],
    ['the whole cache shared', { fileProviderPaths: filePaths.replace('<external-files', '<cache-path name="c" path="" /><external-files') }, 'shares the whole of cache-path ("")'],
    ['a root path', { fileProviderPaths: filePaths.replace('<external-files', '<root-path name="r" path="data" /><external-files') }, 'shares the whole of root-path'],
    ['a listed plugin no longer installed', { plugins: ['@capacitor/camera'] }, 'native/permissions.json names @capacitor/app, which is not installed'],
  ])('fails on %s', (_case, change, message) => {
    const problems = checkNativePermissions(list, { ...files, ...change });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });
});
