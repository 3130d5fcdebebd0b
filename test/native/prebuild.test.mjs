// The generated native projects of a store build: `expo prebuild --no-install` into a temporary
// copy of the project, for a production and a development build, with stand-in Firebase files.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const SKIP = new Set(['node_modules', '.git', '.data', 'android', 'ios', 'artifacts', '.expo']);
const folders = [];

/** A copy of the project (sharing node_modules) prebuilt for `variant`. */
function prebuild(variant) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `velmora-prebuild-${variant}-`));
  folders.push(dir);
  fs.cpSync(root, dir, { recursive: true, filter: (source) => !SKIP.has(path.basename(source)) });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Stand-ins for the deployment's Firebase project files; the repository holds no real ones.
  const firebase = path.join(dir, 'firebase-test');
  fs.mkdirSync(firebase);
  fs.writeFileSync(
    path.join(firebase, 'google-services.json'),
    JSON.stringify({
      project_info: { project_number: '000000000000', project_id: 'velmora-test', storage_bucket: 'velmora-test.appspot.com' },
      client: [
        {
          client_info: { mobilesdk_app_id: '1:000000000000:android:0000', android_client_info: { package_name: 'com.velmora.physician' } },
          api_key: [{ current_key: 'test-key' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  fs.writeFileSync(
    path.join(firebase, 'GoogleService-Info.plist'),
    '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n' +
      '<plist version="1.0"><dict><key>BUNDLE_ID</key><string>com.velmora.physician</string>' +
      '<key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000</string><key>REVERSED_CLIENT_ID</key>' +
      '<string>com.googleusercontent.apps.000000000000-test</string></dict></plist>\n',
  );
  execFileSync(path.join(root, 'node_modules/.bin/expo'), ['prebuild', '--no-install', '--clean'], {
    cwd: dir,
    stdio: 'pipe',
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_DOTENV: '1',
      APP_VARIANT: variant,
      GOOGLE_SERVICES_JSON: './firebase-test/google-services.json',
      GOOGLE_SERVICE_INFO_PLIST: './firebase-test/GoogleService-Info.plist',
    },
  });
  const read = (file) => fs.readFileSync(path.join(dir, file), 'utf8');
  const iosApp = fs.readdirSync(path.join(dir, 'ios')).find((name) => fs.existsSync(path.join(dir, 'ios', name, 'Info.plist')));
  return { dir, read, ios: (file) => read(path.join('ios', iosApp, file)) };
}

let production;
let development;
before(() => {
  production = prebuild('production');
  development = prebuild('development');
});
after(() => {
  for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
});

/** The value after `<key>name</key>` in a plist, as raw XML. */
function plistValue(plist, name) {
  const match = new RegExp(`<key>${name}</key>\\s*(<(\\w+)[^>]*?/>|<(\\w+)[^>]*>[\\s\\S]*?</\\3>)`).exec(plist);
  return match?.[1];
}

describe('iOS', () => {
  test('background push, purpose strings in our words, no microphone, phone only, light', () => {
    const plist = production.ios('Info.plist');
    assert.match(plistValue(plist, 'UIBackgroundModes') ?? '', /<string>remote-notification<\/string>/);
    assert.match(plistValue(plist, 'NSCameraUsageDescription') ?? '', /pictures of the patient's documents/);
    assert.match(plistValue(plist, 'NSPhotoLibraryUsageDescription') ?? '', /pictures of the patient's documents/);
    assert.equal(plistValue(plist, 'NSMicrophoneUsageDescription'), undefined);
    assert.match(plistValue(plist, 'UIUserInterfaceStyle') ?? '', /Light/);
    assert.doesNotMatch(plistValue(plist, 'UIDeviceFamily') ?? '<array><integer>1</integer></array>', /<integer>2<\/integer>/);
    assert.match(production.read('ios/VelmoraPhysician.xcodeproj/project.pbxproj'), /TARGETED_DEVICE_FAMILY = "?1"?;/);
  });

  test('dynamic frameworks for React Native Firebase, the Firebase file, push entitlement and a privacy manifest', () => {
    const properties = JSON.parse(production.read('ios/Podfile.properties.json'));
    assert.equal(properties['ios.useFrameworks'], 'dynamic');
    assert.ok(fs.existsSync(path.join(production.dir, 'ios/VelmoraPhysician/GoogleService-Info.plist')));
    assert.match(production.ios('VelmoraPhysician.entitlements'), /<key>aps-environment<\/key>\s*<string>production<\/string>/);
    assert.match(production.ios('PrivacyInfo.xcprivacy'), /NSPrivacyAccessedAPICategoryUserDefaults/);
    assert.match(production.ios('Info.plist'), /<key>CFBundleVersion<\/key>\s*<string>1<\/string>/);
  });

  test('release builds refuse cleartext; development builds allow the local network only', () => {
    const transport = (build) => plistValue(build.ios('Info.plist'), 'NSAppTransportSecurity') ?? '';
    assert.match(transport(production), /<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
    assert.match(transport(production), /<key>NSAllowsLocalNetworking<\/key>\s*<false\/>/);
    assert.match(transport(development), /<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
    assert.match(transport(development), /<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/);
  });
});

describe('Android', () => {
  test('no microphone or overlay permission; camera and notifications only as asked', () => {
    const manifest = production.read('android/app/src/main/AndroidManifest.xml');
    const granted = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")[^>]*\/>/g)].map((m) => m[1]);
    for (const refused of ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      assert.ok(!granted.includes(`android.permission.${refused}`), `${refused} is requested`);
    }
    assert.ok(granted.includes('android.permission.CAMERA'));
  });

  test('a monochrome notification icon, the Firebase file and plugin, version code and adaptive icon', () => {
    const manifest = production.read('android/app/src/main/AndroidManifest.xml');
    assert.match(manifest, /default_notification_icon" android:resource="@drawable\/notification_icon"/);
    const icons = fs.readdirSync(path.join(production.dir, 'android/app/src/main/res')).filter((name) => name.startsWith('drawable-'));
    assert.ok(icons.some((folder) => fs.existsSync(path.join(production.dir, 'android/app/src/main/res', folder, 'notification_icon.png'))));
    assert.ok(fs.existsSync(path.join(production.dir, 'android/app/google-services.json')));
    assert.match(production.read('android/app/build.gradle'), /com\.google\.gms\.google-services/);
    assert.match(production.read('android/app/build.gradle'), /versionCode 1\b/);
    assert.ok(fs.existsSync(path.join(production.dir, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')));
  });

  test('release builds refuse cleartext; development builds allow it to this machine only', () => {
    const config = (build) => build.read('android/app/src/main/res/xml/network_security_config.xml');
    assert.match(production.read('android/app/src/main/AndroidManifest.xml'), /android:networkSecurityConfig="@xml\/network_security_config"/);
    assert.match(config(production), /<base-config cleartextTrafficPermitted="false"/);
    assert.doesNotMatch(config(production), /cleartextTrafficPermitted="true"/);
    const local = /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/.exec(config(development))?.[1] ?? '';
    assert.deepEqual([...local.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]), ['localhost', '127.0.0.1', '10.0.2.2']);
  });
});
