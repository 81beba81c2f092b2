import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';
import { readConfig } from '../../src/config';
import { SHOP_PAGES } from '../../protocol';
import { buildNumber, dropCompressedCopies, withIosVersion } from './shellFiles';

const root = join(import.meta.dirname, '../..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');
const require = createRequire(join(root, 'package.json'));

/** Every file of a .tar.gz, by path. */
function untar(file: string): Map<string, Buffer> {
  const tar = gunzipSync(readFileSync(file));
  const files = new Map<string, Buffer>();
  for (let at = 0; at + 512 <= tar.length;) {
    const header = tar.subarray(at, at + 512);
    const name = header.toString('utf8', 0, 100).replace(/\0.*$/s, '');
    if (name === '') break;
    const prefix = header.toString('utf8', 345, 500).replace(/\0.*$/s, '');
    const size = parseInt(header.toString('utf8', 124, 136).replace(/\0.*$/s, '').trim() || '0', 8);
    if (header[156] === 0x30 || header[156] === 0) files.set(prefix ? `${prefix}/${name}` : name, tar.subarray(at + 512, at + 512 + size));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)));
}

const sha = (data: Buffer) => createHash('sha256').update(data).digest('hex');

describe('launcher icons and splash screens', () => {
  const templates = join(dirname(require.resolve('@capacitor/cli/package.json')), 'assets');
  const pictures = [...walk(join(root, 'android/app/src/main/res')), ...walk(join(root, 'ios/App/App/Assets.xcassets'))]
    .filter((file) => /\.(png|jpe?g|webp)$/.test(file));

  test('none is a picture of the Capacitor templates', () => {
    const placeholders = new Set<string>();
    for (const tarball of readdirSync(templates).filter((name) => name.endsWith('-template.tar.gz'))) {
      for (const data of untar(join(templates, tarball)).values()) placeholders.add(sha(data));
    }
    assert.ok(placeholders.size > 10, 'the templates were read');
    assert.deepEqual(pictures.filter((file) => placeholders.has(sha(readFileSync(join(root, file))))), []);
  });

  test('every Android density has its launcher icons and light and dark splash, and iOS its icon and both splashes', () => {
    const missing = [];
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const icon of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background']) missing.push(`android/app/src/main/res/mipmap-${density}/${icon}.png`);
      for (const splash of ['port', 'land', 'port-night', 'land-night']) missing.push(`android/app/src/main/res/drawable-${splash}-${density}/splash.png`);
    }
    missing.push('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png');
    for (const scale of [1, 2, 3]) for (const look of ['', '-dark']) missing.push(`ios/App/App/Assets.xcassets/Splash.imageset/Default@${scale}x~universal~anyany${look}.png`);
    assert.deepEqual(missing.filter((file) => !pictures.includes(file)), []);
  });
});

describe('store declarations of the shells', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const infoPlist = read('ios/App/App/Info.plist');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  const config = readConfig({}, 'https://shop.example');

  test('Android can see every package the app asks about and the shop app\'s scheme; iOS every scheme', () => {
    const packages = [...manifest.matchAll(/<package android:name="([^"]+)"/g)].map((m) => m[1]).sort();
    assert.deepEqual(packages, [config.shopAppPackageId, config.socialApps.facebook, config.socialApps.twitter].sort());
    assert.match(manifest, new RegExp(`<data android:scheme="${config.shopAppScheme.replace('://', '')}" />`));
    const schemes = /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(infoPlist)?.[1] ?? '';
    assert.deepEqual([...schemes.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]).sort(), [config.shopAppScheme.replace('://', ''), 'fb', 'kakaotalk', 'twitter'].sort());
  });

  test('Android keeps the Preferences store and the web view out of cloud backup and device transfer', () => {
    assert.match(manifest, /android:dataExtractionRules="@xml\/data_extraction_rules"/);
    assert.match(manifest, /android:fullBackupContent="@xml\/backup_rules"/);
    const extraction = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const rules = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(extraction)?.[1] ?? '';
      assert.match(rules, /<exclude domain="sharedpref" path="CapacitorStorage.xml" \/>/, section);
      assert.match(rules, /<exclude domain="root" path="app_webview\/" \/>/, section);
    }
    assert.match(read('android/app/src/main/res/xml/backup_rules.xml'), /<exclude domain="sharedpref" path="CapacitorStorage.xml" \/>/);
  });

  test('the shared-estimate pages open the app: a verified https intent filter and the associated domain', () => {
    const filter = /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/.exec(manifest)?.[1] ?? '';
    assert.match(filter, /<data android:scheme="https" \/>/);
    assert.match(filter, /<category android:name="android.intent.category.BROWSABLE" \/>/);
    const paths = [...filter.matchAll(/android:path="([^"]+)"/g)].map((m) => m[1]);
    assert.deepEqual(paths, [SHOP_PAGES.sharedEstimate, SHOP_PAGES.askedEstimate]);
    assert.match(read('ios/App/App/App.entitlements'), /<string>applinks:\$\(SHOP_LINK_HOST\)<\/string>/);
    assert.equal(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)?.length, 2);
  });

  test('the privacy manifest is in the iOS app and gives the UserDefaults reason, with no tracking', () => {
    const ref = /(\w{24}) \/\* PrivacyInfo.xcprivacy in Resources \*\/ = \{isa = PBXBuildFile/.exec(project)?.[1];
    assert.ok(ref, 'a build file for the privacy manifest');
    assert.match(/isa = PBXResourcesBuildPhase;[\s\S]*?\);/.exec(project)?.[0] ?? '', new RegExp(ref));
    const privacy = read('ios/App/App/PrivacyInfo.xcprivacy');
    assert.match(privacy, /<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    assert.match(privacy, /NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92.1<\/string>/);
  });

  test('both apps are Korean and named "벨트라 PC견적"', () => {
    assert.match(read('android/app/src/main/res/values/strings.xml'), /<string name="app_name">벨트라 PC견적<\/string>/);
    assert.match(manifest, /android:localeConfig="@xml\/locales_config"/);
    assert.match(read('android/app/src/main/res/xml/locales_config.xml'), /<locale android:name="ko" \/>/);
    assert.match(infoPlist, /<key>CFBundleDisplayName<\/key>\s*<string>벨트라 PC견적<\/string>/);
    assert.match(infoPlist, /<key>CFBundleDevelopmentRegion<\/key>\s*<string>ko<\/string>/);
    assert.match(project, /developmentRegion = ko;/);
  });

  test('the iOS project carries package.json\'s version, as the last sync wrote it', () => {
    const { version } = JSON.parse(read('package.json')) as { version: string };
    assert.equal(withIosVersion(project, version), project, 'run npx cap sync after changing the version');
    assert.match(project, new RegExp(`MARKETING_VERSION = ${version.replace(/\./g, '\\.')};`));
  });
});

describe('shell files', () => {
  test('the build number of a version', () => {
    for (const [version, build] of [['1.0.0', 10000], ['1.2.3', 10203], ['2.10.99', 21099], ['3.0.1-beta.2', 30001]] as const) {
      assert.equal(buildNumber(version), build, version);
    }
    for (const version of ['1.0', '1.100.0', '1.0.100', 'v1.0.0']) assert.throws(() => buildNumber(version), /version/, version);
  });

  test('a new version replaces every configuration\'s version and build number', () => {
    const pbx = 'A = {\n\tMARKETING_VERSION = 1.0.0;\n\tCURRENT_PROJECT_VERSION = 1;\n};\nB = {\n\tMARKETING_VERSION = 1.0;\n\tCURRENT_PROJECT_VERSION = 10000;\n};\n';
    const out = withIosVersion(pbx, '1.4.2');
    assert.equal(out.match(/MARKETING_VERSION = 1\.4\.2;/g)?.length, 2);
    assert.equal(out.match(/CURRENT_PROJECT_VERSION = 10402;/g)?.length, 2);
  });

  test('the compressed copies leave a shell\'s web folder, the files the web view reads stay', () => {
    const dir = mkdtempSync(join(tmpdir(), 'shell-web-'));
    try {
      mkdirSync(join(dir, 'assets'));
      for (const file of ['index.html', 'index.html.br', 'index.html.gz', 'assets/app.js', 'assets/app.js.br', 'assets/app.js.gz', 'assets/data.gzip', 'assets/brand.svg']) {
        writeFileSync(join(dir, file), 'x');
      }
      assert.equal(dropCompressedCopies(dir).length, 4);
      const left = readdirSync(dir, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).map((e) => relative(dir, join(e.parentPath, e.name)));
      assert.deepEqual(left.sort(), ['assets/app.js', 'assets/brand.svg', 'assets/data.gzip', 'index.html']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

test('the app and @ionic/vue use one copy of @ionic/core, or the app\'s own Ionic elements get no mode', () => {
  const vue = createRequire(require.resolve('@ionic/vue/package.json'));
  assert.equal(vue.resolve('@ionic/core/package.json'), require.resolve('@ionic/core/package.json'));
});
