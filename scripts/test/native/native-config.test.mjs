// What the app needs of its Android and iOS projects: link and share intent filters,
// permissions and their reasons, the push icon and channel, the status bar colour, and
// the capabilities, so that an edit of a native project cannot drop one silently.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import loadedConfig from '../../../capacitor.config.ts';

// The config loads as CommonJS (the package is not "type": "module"): its default export arrives wrapped.
const capacitorConfig = loadedConfig.default ?? loadedConfig;
/**
 * Three levels up from this folder, so the tests find the project whatever the working directory
 * is.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const read = (path) => readFileSync(join(root, path), 'utf8');
/**
 * Only an identifier that is compared as text: attributes written as android:name are found by
 * this namespace, not by their prefix.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';
const { DOMParser } = new JSDOM('').window;

function xml(path) {
  // The parser does not throw on malformed XML but returns a document with a parsererror element,
  // in which later lookups would just find nothing.
  const doc = new DOMParser().parseFromString(read(path), 'application/xml');
  assert.equal(doc.getElementsByTagName('parsererror').length, 0, `${path} is not well-formed XML`);
  return doc;
}

const androidAttr = (element, name) => element.getAttributeNS(ANDROID, name);
/**
 * Looks at direct children only, so an element of the same name nested deeper is not counted.
 */
const children = (element, tag) => [...element.children].filter((c) => c.tagName === tag);

/** An XML property list as plain values. */
function plist(path) {
  const value = (node) => {
    switch (node.tagName) {
      case 'dict': {
        const out = {};
        const items = [...node.children];
        // Keys and values alternate as siblings, hence the step of two: a key UIFileSharingEnabled
        // followed by a true element becomes out.UIFileSharingEnabled = true.
        for (let i = 0; i < items.length; i += 2) out[items[i].textContent] = value(items[i + 1]);
        return out;
      }
      case 'array':
        return [...node.children].map(value);
      case 'true':
        return true;
      case 'false':
        return false;
      case 'integer':
        return Number(node.textContent);
      default:
        return node.textContent;
    }
  };
  // The document element is the plist wrapper; its first child element is the actual top value,
  // usually a dict.
  return value(xml(path).documentElement.firstElementChild);
}

/** The app's own (non-test) TypeScript files under `folder`. */
function appSources(folder) {
  const found = [];
  // Paths stay relative to the project root, so they can go straight to `read` and be compared
  // with literals such as src/app/platform/file-download.ts.
  const walk = (dir) => {
    for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts')) found.push(path);
    }
  };
  walk(folder);
  return found;
}

/** The single match of `pattern` in the app's own TypeScript under `folder`. */
function webConstant(folder, pattern, what) {
  // Takes the first match in each file and keeps its first capture group, so a pattern needs one
  // group and no g flag. The count below is thus of files: none, or a second file with the same
  // constant, fails.
  const found = appSources(folder).flatMap((path) => {
    const match = read(path).match(pattern);
    return match ? [match[1]] : [];
  });
  assert.equal(found.length, 1, `expected one ${what} in ${folder}, found ${found.length}`);
  return found[0];
}

/**
 * A function, so that the search runs inside the test that needs it and a failure is reported
 * there. [^}]*? keeps the match inside the object literal, up to its first closing brace.
 */
const pushChannelId = () => webConstant('src/app', /PUSH_CHANNEL\s*=\s*\{[^}]*?\bid:\s*'([^']+)'/s, 'push channel id');
const statusBarColor = () => webConstant('src/app', /STATUS_BAR_COLOR\s*=\s*'([^']+)'/, 'status bar colour');

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const RES = 'android/app/src/main/res';
/**
 * Parsed once while the module loads and shared by the Android tests; a missing or malformed
 * manifest fails the whole run of this module, not a single test.
 */
const manifest = xml(MANIFEST);
const application = manifest.getElementsByTagName('application')[0];
const mainActivity = [...manifest.getElementsByTagName('activity')].find(
  (a) => androidAttr(a, 'name') === '.MainActivity',
);

/**
 * Takes the short action name: 'VIEW' finds filters with android.intent.action.VIEW, also when
 * they list further actions.
 */
function intentFilters(action) {
  return children(mainActivity, 'intent-filter').filter((f) =>
    children(f, 'action').some((a) => androidAttr(a, 'name') === `android.intent.action.${action}`),
  );
}
const categories = (filter) => children(filter, 'category').map((c) => androidAttr(c, 'name'));
/**
 * One filter may spread scheme, host and path over several data elements, which Android combines.
 * Collecting an attribute over all of them and dropping the absent ones gives the same list
 * however they are split.
 */
const dataValues = (filter, name) =>
  children(filter, 'data')
    .map((d) => androidAttr(d, name))
    .filter((v) => v !== null && v !== '');

function metaData(name) {
  const entry = children(application, 'meta-data').find((m) => androidAttr(m, 'name') === name);
  assert.ok(entry, `manifest meta-data ${name} missing`);
  return entry;
}

/**
 * Matches by the name attribute whatever the tag, so it serves strings.xml and colors.xml alike.
 */
function resourceString(file, name) {
  const entry = [...xml(`${RES}/values/${file}`).documentElement.children].find((e) => e.getAttribute('name') === name);
  assert.ok(entry, `${name} missing from values/${file}`);
  return entry.textContent.trim();
}

const gradleLinkHost = () => {
  const match = read('android/gradle.properties').match(/^orbaneLinkHost=(\S+)$/m);
  assert.ok(match, 'orbaneLinkHost missing from android/gradle.properties');
  return match[1];
};

const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
/** The build settings of the project's or the App target's configurations, by name (Debug, Release). */
function buildConfigurations(target) {
  const text = read(PBXPROJ);
  // A block runs from its Debug or Release comment to the first `name =` line with that same word,
  // through the \1 back-reference. Only the app target's blocks set PRODUCT_BUNDLE_IDENTIFIER,
  // which is what tells them from the project's.
  const blocks = [...text.matchAll(/\/\* (Debug|Release) \*\/ = \{\s*isa = XCBuildConfiguration;[\s\S]*?name = \1;/g)]
    .map((m) => [m[1], m[0]])
    .filter(([, block]) => block.includes('PRODUCT_BUNDLE_IDENTIFIER') === (target === 'app'));
  // Without this check a second Debug or Release block would silently overwrite the first in
  // Object.fromEntries.
  assert.deepEqual(blocks.map(([name]) => name).sort(), ['Debug', 'Release'], `the ${target} configurations`);
  return Object.fromEntries(
    blocks.map(([name, block]) => {
      const settings = {};
      // Reads one-line settings and strips the quotes around a value: `IPHONEOS_DEPLOYMENT_TARGET
      // = 15.0;` gives '15.0'. Lists that span several lines in parentheses are not collected.
      for (const m of block.matchAll(/^\s*([A-Z_]+) = ("?)(.*?)\2;$/gm)) settings[m[1]] = m[3];
      // The lower-case key cannot collide with a build setting, since the pattern above takes only
      // capitals and underscores.
      if (/baseConfigurationReference = \w+ \/\* debug\.xcconfig \*\//.test(block)) settings.xcconfig = 'debug';
      return [name, settings];
    }),
  );
}
/**
 * Holds what the target sets itself; a value it merely inherits from the project level is not in
 * here.
 */
const appTargetSettings = () => Object.values(buildConfigurations('app'));

describe('Android project', () => {
  it('carries the app id and name of capacitor.config.ts', () => {
    const gradle = read('android/app/build.gradle');
    assert.match(gradle, new RegExp(`namespace = "${capacitorConfig.appId}"`));
    assert.match(gradle, new RegExp(`applicationId "${capacitorConfig.appId}"`));
    assert.equal(resourceString('strings.xml', 'app_name'), capacitorConfig.appName);
  });

  it('opens https links to /viewpost/<id> and /shareleader/<id> on the link host, verified', () => {
    const filters = intentFilters('VIEW');
    assert.equal(filters.length, 1, 'one VIEW intent filter');
    const [links] = filters;
    // With autoVerify Android checks the host's own statement about the app at install time, and
    // can then open the links without asking which app to use.
    assert.equal(androidAttr(links, 'autoVerify'), 'true');
    // BROWSABLE lets a browser follow the link into the app, and DEFAULT is needed for an implicit
    // intent to reach an activity. Sorting makes the order in the manifest irrelevant.
    assert.deepEqual(categories(links).sort(), [
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    assert.deepEqual(dataValues(links, 'scheme'), ['https']);
    // Single quotes on purpose: the manifest holds the placeholder literally, and Gradle fills it
    // in. The next two checks follow the value from build.gradle back to gradle.properties.
    assert.deepEqual(dataValues(links, 'host'), ['${orbaneLinkHost}']);
    assert.deepEqual(dataValues(links, 'pathPrefix').sort(), ['/shareleader/', '/viewpost/']);
    assert.match(
      read('android/app/build.gradle'),
      /manifestPlaceholders = \[orbaneLinkHost: project\.property\('orbaneLinkHost'\)\]/,
    );
    // A bare lower-case host name with at least one dot; a scheme, port, slash or a plain
    // 'localhost' fails.
    assert.match(gradleLinkHost(), /^[a-z0-9.-]+\.[a-z]{2,}$/);
  });

  it('takes plain text shared from other apps, read by the IncomingShare plugin', () => {
    const [share] = intentFilters('SEND');
    assert.ok(share, 'SEND intent filter missing');
    assert.deepEqual(categories(share), ['android.intent.category.DEFAULT']);
    assert.deepEqual(dataValues(share, 'mimeType'), ['text/plain']);

    const javaDir = 'android/app/src/main/java/com/orbanetarveno';
    const plugin = read(`${javaDir}/IncomingSharePlugin.java`);
    // Capacitor joins the two sides by plugin name alone, so the web constant and the Java
    // annotation have to be the same string.
    const webName = webConstant('src/app/platform', /INCOMING_SHARE\s*=\s*'([^']+)'/, 'share plugin name');
    assert.match(plugin, new RegExp(`@CapacitorPlugin\\(name = "${webName}"\\)`));
    assert.match(plugin, /@PluginMethod\s+public void getIntent\(PluginCall call\)/);
    assert.match(plugin, /result\.put\("clipItems", items\)/);
    assert.match(plugin, /Intent\.EXTRA_TEXT/);
    const activity = read(`${javaDir}/MainActivity.java`);
    const registered = activity.indexOf('registerPlugin(IncomingSharePlugin.class)');
    assert.ok(registered >= 0, 'IncomingSharePlugin not registered in MainActivity');
    // The bridge is created in super.onCreate from the plugins registered up to then. If that call
    // is not found, indexOf gives -1 and the comparison fails too.
    assert.ok(registered < activity.indexOf('super.onCreate('), 'registered after the bridge started');
  });

  it('declares the permissions the device features ask for, storage only on older Androids', () => {
    // Maps the short permission name to its maxSdkVersion, or to null without a limit; the limits
    // are attribute text, hence '29' and not 29 in the expected values.
    const permissions = new Map(
      [...manifest.getElementsByTagName('uses-permission')].map((p) => [
        androidAttr(p, 'name').replace('android.permission.', ''),
        androidAttr(p, 'maxSdkVersion') || null,
      ]),
    );
    // These have to be present with exactly these limits. A further permission does not fail the
    // loop; CAMERA is the one that is ruled out by name.
    const expected = {
      INTERNET: null,
      POST_NOTIFICATIONS: null,
      // the contacts plugin grants its alias only when both are held
      READ_CONTACTS: null,
      WRITE_CONTACTS: null,
      WRITE_EXTERNAL_STORAGE: '29',
      READ_EXTERNAL_STORAGE: '32',
    };
    for (const [name, maxSdk] of Object.entries(expected)) {
      assert.ok(permissions.has(name), `${name} not declared`);
      assert.equal(permissions.get(name), maxSdk, `${name} maxSdkVersion`);
    }
    // Declared but not granted, CAMERA would stop the phone's camera app from taking pictures for us.
    assert.equal(permissions.has('CAMERA'), false, 'CAMERA must not be declared');
    // On Android 10 (API 29) this keeps path-based access to shared storage, the last version for
    // which WRITE_EXTERNAL_STORAGE is declared above.
    assert.equal(androidAttr(application, 'requestLegacyExternalStorage'), 'true');
  });

  it('shows push messages with the white mark "orbaneiconpush" in the channel the app creates', () => {
    assert.equal(
      androidAttr(metaData('com.google.firebase.messaging.default_notification_icon'), 'resource'),
      '@drawable/orbaneiconpush',
    );
    const icon = xml(`${RES}/drawable/orbaneiconpush.xml`).documentElement;
    assert.equal(icon.tagName, 'vector');
    // Android draws the small notification icon from its opacity alone, so any other colour would
    // be lost. #FFFFFF and #FFFFFFFF pass, as does a colour with alpha 00.
    const colours = [...icon.getElementsByTagName('path')].flatMap((p) =>
      ['fillColor', 'strokeColor'].map((a) => androidAttr(p, a)).filter((c) => c),
    );
    // An icon without any colour attribute would pass the loop below unchecked.
    assert.ok(colours.length > 0);
    for (const colour of colours) assert.match(colour, /^#(FFFFFFFF|FFFFFF|00[0-9A-F]{6})$/i, 'white or transparent');

    assert.equal(
      androidAttr(metaData('com.google.firebase.messaging.default_notification_channel_id'), 'value'),
      '@string/default_notification_channel_id',
    );
    const channel = resourceString('strings.xml', 'default_notification_channel_id');
    // The manifest names the channel for messages that bring none, while the web code creates it
    // at run time; with two different ids such messages would miss the app's channel.
    assert.equal(channel, pushChannelId());
    assert.match(channel, /^\d{12}$/);
  });

  it('colours the status bar with the start-up colour from the first frame', () => {
    const colour = statusBarColor();
    // Case is ignored between the XML resource and the TypeScript constant, but the Capacitor
    // setting below has to be written exactly like the constant.
    assert.equal(resourceString('colors.xml', 'colorPrimaryDark').toUpperCase(), colour.toUpperCase());
    assert.equal(capacitorConfig.plugins.StatusBar.backgroundColor, colour);
    assert.equal(capacitorConfig.plugins.StatusBar.overlaysWebView, false);
  });

  it('hands viewers the Download folder the app saves into, and nothing else, through the file provider', () => {
    const provider = children(application, 'provider').find(
      (p) => androidAttr(p, 'name') === 'androidx.core.content.FileProvider',
    );
    assert.ok(provider, 'FileProvider missing');
    assert.equal(androidAttr(provider, 'authorities'), '${applicationId}.fileprovider');
    // FileProvider refuses to work when exported; other apps get at a file through a permission
    // granted for its single URI.
    assert.equal(androidAttr(provider, 'exported'), 'false');
    // Turns each entry into tag and path, so one comparison covers the storage root, the folder
    // and the absence of a second entry.
    const paths = [...xml(`${RES}/xml/file_paths.xml`).documentElement.children].map(
      (p) => `${p.tagName} ${p.getAttribute('path')}`,
    );
    assert.deepEqual(paths, ['external-path Download/']);
    // The saving code has to write to the same folder, or the provider could not hand out a URI
    // for the file.
    assert.match(read('src/app/platform/file-download.ts'), /Directory\.ExternalStorage[\s\S]*`Download\/\$\{name\}`/);
  });

  it('keeps the member record, the session and picked files out of backups and device transfers', () => {
    assert.equal(androidAttr(application, 'allowBackup'), 'false');
    // With backups off the full-backup rules of Android 11 and older would go unread.
    assert.equal(application.hasAttributeNS(ANDROID, 'fullBackupContent'), false);
    // Android 12 and later still copy an app's data to a new phone unless these rules leave it out.
    assert.equal(androidAttr(application, 'dataExtractionRules'), '@xml/data_extraction_rules');
    const rules = xml(`${RES}/xml/data_extraction_rules.xml`).documentElement;
    const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
    // Every domain but 'external' also has a device-protected twin, such as device_file for
    // 'file', which makes nine in all.
    domains.push(...domains.slice(0, 4).map((d) => `device_${d}`));
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Both a missing and a repeated section fail: `element` is undefined in the first case,
      // `more` is not empty in the second.
      const [element, ...more] = children(rules, section);
      assert.ok(element && more.length === 0, `one ${section} section`);
      assert.deepEqual(children(element, 'include'), [], `${section} includes nothing`);
      // Only an exclude of '.' covers a whole domain. One with a narrower path is filtered out
      // here, and its domain then shows as missing from the list.
      const excluded = children(element, 'exclude')
        .filter((e) => e.getAttribute('path') === '.')
        .map((e) => e.getAttribute('domain'));
      assert.deepEqual(excluded.sort(), [...domains].sort(), `${section} leaves out every domain whole`);
    }
  });

  it('keeps web view debugging to debug builds', () => {
    // Leaving the setting out passes as well, since Capacitor then follows whether the build is
    // debuggable.
    assert.notEqual(capacitorConfig.android?.webContentsDebuggingEnabled, true);
    const gradle = read('android/app/build.gradle');
    // Expects `release` as the first block in buildTypes and captures its text up to the first
    // closing brace, so settings to be checked belong before any nested block.
    const release = gradle.match(/buildTypes \{\s*release \{([^}]*)\}/);
    assert.ok(release, 'release build type missing');
    assert.doesNotMatch(release[1], /debuggable\s*(=\s*)?true/);
    assert.doesNotMatch(
      read('android/app/src/main/java/com/orbanetarveno/MainActivity.java'),
      /setWebContentsDebuggingEnabled/,
    );
  });

  it('builds for Android 7.0 (API 24) and later, as the README says', () => {
    assert.match(read('android/variables.gradle'), /^\s*minSdkVersion = 24$/m);
    assert.match(read('README.md'), /Android 7\.0 \(API level 24\)/);
  });
});

describe('iOS project', () => {
  // Read while the suite is being set up and shared by the tests below.
  const info = plist('ios/App/App/Info.plist');

  it('carries the app id and name of capacitor.config.ts', () => {
    for (const settings of appTargetSettings()) {
      assert.equal(settings.PRODUCT_BUNDLE_IDENTIFIER, capacitorConfig.appId);
    }
    assert.equal(info.CFBundleDisplayName.trim(), capacitorConfig.appName);
  });

  it('gives a reason for each permission it asks for', () => {
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSContactsUsageDescription',
    ]) {
      // The type comes first so that a missing key is reported by name instead of failing on trim.
      // iOS ends an app that uses such a feature without its reason text.
      assert.equal(typeof info[key], 'string', `${key} missing`);
      assert.ok(info[key].trim().length > 20, `${key} says too little`);
    }
  });

  it('shows downloaded files in the Files app and lets the status bar plugin style the bar', () => {
    assert.equal(info.UIFileSharingEnabled, true);
    assert.equal(info.LSSupportsOpeningDocumentsInPlace, true);
    assert.equal(info.UIViewControllerBasedStatusBarAppearance, true);
  });

  it('keeps only downloads in the Documents folder the Files app shows', () => {
    // The filesystem plugin puts each of these in Documents on iOS.
    const documents = /Directory\.(Data|Documents|External\w*)\b/;
    // Directory.Cache is not in the pattern, so other code may still keep temporary files there.
    // External\w* also catches ExternalStorage, which the download code uses.
    const writers = appSources('src/app').filter((path) => documents.test(read(path)));
    assert.deepEqual(writers, ['src/app/platform/file-download.ts']);
  });

  it('signs with push, for the production service in release builds, and the link host as associated domain', () => {
    const entitlements = plist('ios/App/App/App.entitlements');
    // Xcode replaces $(APS_ENVIRONMENT) with the build setting of the configuration being built,
    // so one entitlements file serves both: Debug gets 'development', Release 'production'.
    assert.equal(entitlements['aps-environment'], '$(APS_ENVIRONMENT)');
    const { Debug, Release } = buildConfigurations('app');
    assert.deepEqual([Debug.APS_ENVIRONMENT, Release.APS_ENVIRONMENT], ['development', 'production']);
    assert.deepEqual(entitlements['com.apple.developer.associated-domains'], ['applinks:$(ORBANE_LINK_HOST)']);
    for (const settings of appTargetSettings()) {
      assert.equal(settings.CODE_SIGN_ENTITLEMENTS, 'App/App.entitlements');
      // The host is written once per platform, and a link has to open the app on both.
      assert.equal(settings.ORBANE_LINK_HOST, gradleLinkHost(), 'the same link host as Android');
    }
  });

  it('keeps web view debugging to debug builds', () => {
    assert.notEqual(capacitorConfig.ios?.webContentsDebuggingEnabled, true);
    // Capacitor makes the web view inspectable when DEBUG is compiled in or CAPACITOR_DEBUG is "true".
    assert.equal(info.CAPACITOR_DEBUG, '$(CAPACITOR_DEBUG)');
    // The app target inherits what the project level sets, so a debug setting at either level
    // would reach the release build.
    for (const target of ['project', 'app']) {
      const { Release } = buildConfigurations(target);
      assert.equal(Release.xcconfig, undefined, `the ${target}'s Release configuration is based on debug.xcconfig`);
      assert.equal(Release.CAPACITOR_DEBUG, undefined, `the ${target}'s Release configuration sets CAPACITOR_DEBUG`);
      // The setting may be absent, and doesNotMatch accepts only a string, hence the empty
      // default.
      assert.doesNotMatch(Release.SWIFT_ACTIVE_COMPILATION_CONDITIONS ?? '', /DEBUG/);
    }
  });

  it('builds for iOS 15.0 and later, as the README says', () => {
    // A target's own value overrides the project's, so both levels have to agree in both
    // configurations.
    for (const target of ['project', 'app']) {
      for (const settings of Object.values(buildConfigurations(target))) {
        assert.equal(settings.IPHONEOS_DEPLOYMENT_TARGET, '15.0');
      }
    }
    assert.match(read('ios/App/CapApp-SPM/Package.swift'), /platforms: \[\.iOS\(\.v15\)\]/);
    assert.match(read('README.md'), /iOS 15\.0/);
  });

  it('hands the push registration to the push plugin', () => {
    const delegate = read('ios/App/App/AppDelegate.swift');
    // iOS reports the outcome to the app delegate only; the push plugin learns of it through the
    // notification posted there. The pattern asks for the callback first and the posted name
    // somewhere after it.
    assert.match(
      delegate,
      /didRegisterForRemoteNotificationsWithDeviceToken[\s\S]*?\.capacitorDidRegisterForRemoteNotifications/,
    );
    assert.match(
      delegate,
      /didFailToRegisterForRemoteNotificationsWithError[\s\S]*?\.capacitorDidFailToRegisterForRemoteNotifications/,
    );
  });

  it('declares why it reads file dates and the key-value store, in the app bundle', () => {
    const privacy = plist('ios/App/App/PrivacyInfo.xcprivacy');
    // Turns the list of entries into a lookup from API type to its reasons, so their order in the
    // privacy manifest does not matter.
    const reasons = Object.fromEntries(
      privacy.NSPrivacyAccessedAPITypes.map((t) => [t.NSPrivacyAccessedAPIType, t.NSPrivacyAccessedAPITypeReasons]),
    );
    assert.deepEqual(reasons.NSPrivacyAccessedAPICategoryFileTimestamp, ['C617.1']);
    assert.deepEqual(reasons.NSPrivacyAccessedAPICategoryUserDefaults, ['CA92.1']);
    // The comma at the end matches an entry in a build phase's file list, not the definition of
    // the build file. Without that entry the manifest would exist in the project but not be copied
    // into the app.
    assert.match(read(PBXPROJ), /\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/);
  });
});

describe('plugin settings in capacitor.config.ts', () => {
  it('lets the app hide the splash screen itself and presents push messages without sound', () => {
    // The splash screen then stays until the app's code hides it.
    assert.equal(capacitorConfig.plugins.SplashScreen.launchAutoHide, false);
    const options = capacitorConfig.plugins.PushNotifications.presentationOptions;
    assert.ok(options.includes('alert') && options.includes('badge'));
    assert.equal(options.includes('sound'), false);
  });
});
