/*
 * Compares the Android and iOS project files with the settings the app relies on, without building
 * either shell, and then checks how a local stack address is read. XML files go through one DOM
 * reader, and plists are further turned into plain objects, while the Gradle and Xcode project
 * files are matched as text. The link hosts expected on both platforms come from the vendor `.env`
 * files, so changing an origin there fails these tests until both native projects follow. The
 * manifest and the plists are parsed while the suites are being collected, so an unreadable one
 * stops the file before its tests run.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { localStackServer } from '../../scripts/local-stack-server';

/**
 * Resolved from this file's own location, so the tests do not depend on the directory they are
 * started from.
 */
const mobileDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const ANDROID = 'http://schemas.android.com/apk/res/android';

function xml(file: string): Document {
  const doc = new DOMParser().parseFromString(
    fs.readFileSync(path.join(mobileDir, file), 'utf8'),
    'application/xml',
  );
  // DOMParser does not throw on malformed XML but returns a document holding a `parsererror`
  // element. Without this check, a broken file would look like one that merely lacks the searched
  // elements, and the `domain-config` test would pass on it.
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error(`${file} is not XML`);
  return doc;
}

type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * Converts recursively, with dicts and arrays calling back for their children. Other plist types,
 * such as `integer` or `date`, throw instead of being dropped silently.
 */
function plistValue(node: Element): PlistValue {
  switch (node.tagName) {
    case 'string':
      return node.textContent ?? '';
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return [...node.children].map(plistValue);
    case 'dict': {
      const out: Record<string, PlistValue> = {};
      const children = [...node.children];
      // A dict lists keys and values alternately, and `children` leaves out the whitespace between
      // them. For `<key>A</key><true/><key>B</key><string>x</string>`, i = 0 stores A: true and i
      // = 2 stores B: 'x'. A repeated key keeps its last value.
      for (let i = 0; i + 1 < children.length; i += 2) {
        out[children[i]!.textContent ?? ''] = plistValue(children[i + 1]!);
      }
      return out;
    }
    default:
      throw new Error(`plist element <${node.tagName}> is not read here`);
  }
}

function plist(file: string): Record<string, PlistValue> {
  // The document element is `<plist>` itself; its first child element holds the content. The cast
  // below is not checked at run time, so the root must be a dict.
  const root = xml(file).documentElement.firstElementChild;
  if (!root) throw new Error(`${file} is empty`);
  return plistValue(root) as Record<string, PlistValue>;
}

/**
 * Looks up by namespace URI, so the prefix a file binds to it does not matter.
 */
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID, name);

/** The https origin of shared referral links in the vendor builds. */
function linkHost(mode: string): string {
  const env = fs.readFileSync(path.join(mobileDir, `.env.${mode}`), 'utf8');
  const origin = /^VITE_LINK_ORIGIN=(.+)$/m.exec(env)?.[1];
  if (!origin) throw new Error(`.env.${mode} has no VITE_LINK_ORIGIN`);
  return new URL(origin.trim()).host;
}

describe('Android manifest', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const permissions = [...manifest.getElementsByTagName('uses-permission')].map((p) =>
    attr(p, 'name'),
  );
  const activity = [...manifest.getElementsByTagName('activity')].find(
    (a) => attr(a, 'name') === '.MainActivity',
  );

  it.each([
    'android.permission.INTERNET',
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.FOREGROUND_SERVICE',
    'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  ])('asks for %s', (permission) => {
    expect(permissions).toContain(permission);
  });

  it('keeps the app in portrait', () => {
    // A missing activity leaves `undefined` here, so the test fails on the comparison rather than
    // on a null access.
    expect(activity && attr(activity, 'screenOrientation')).toBe('portrait');
  });

  it('opens the referral links of every vendor build, verified as App Links', () => {
    const filters = [...(activity?.getElementsByTagName('intent-filter') ?? [])];
    const links = filters.find((f) => attr(f, 'autoVerify') === 'true');
    expect(links).toBeDefined();
    const data = [...(links?.getElementsByTagName('data') ?? [])];
    // Each `data` element may carry only some of the attributes, so absent ones are filtered out.
    // Android combines all `data` elements of one filter, which makes every scheme listed apply to
    // every host and path; hence the exact lists for scheme and path.
    const values = (name: string) => data.map((d) => attr(d, name)).filter(Boolean);
    expect(values('scheme')).toEqual(['https']);
    for (const mode of ['development', 'staging', 'production']) {
      expect(values('host')).toContain(linkHost(mode));
    }
    expect(values('path')).toEqual(['/refer']);
    const actions = [...(links?.getElementsByTagName('action') ?? [])].map((a) => attr(a, 'name'));
    const categories = [...(links?.getElementsByTagName('category') ?? [])].map((c) =>
      attr(c, 'name'),
    );
    expect(actions).toEqual(['android.intent.action.VIEW']);
    expect(categories).toEqual(
      expect.arrayContaining([
        'android.intent.category.DEFAULT',
        'android.intent.category.BROWSABLE',
      ]),
    );
  });

  it("runs the media session's service as a media-playback foreground service", () => {
    const service = [...manifest.getElementsByTagName('service')].find(
      (s) => attr(s, 'name') === 'com.capgo.mediasession.MediaSessionService',
    );
    expect(service && attr(service, 'foregroundServiceType')).toBe('mediaPlayback');
  });

  it('allows plain http only in debug builds', () => {
    const application = manifest.getElementsByTagName('application')[0]!;
    expect(attr(application, 'usesCleartextTraffic')).toBe('false');
    expect(attr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    const cleartext = (file: string) =>
      xml(file).getElementsByTagName('base-config')[0]?.getAttribute('cleartextTrafficPermitted');
    expect(cleartext('android/app/src/main/res/xml/network_security_config.xml')).toBe('false');
    expect(cleartext('android/app/src/debug/res/xml/network_security_config.xml')).toBe('true');
    // A domain-config would reopen http in a release for its domains.
    const release = xml('android/app/src/main/res/xml/network_security_config.xml');
    expect(release.getElementsByTagName('domain-config')).toHaveLength(0);
  });
});

describe('iOS Info.plist and entitlements', () => {
  const info = plist('ios/App/App/Info.plist');
  const entitlements = plist('ios/App/App/App.entitlements');

  it('is named Velmora', () => {
    expect(info.CFBundleDisplayName).toBe('Velmora');
  });

  it('keeps the app in portrait on phones and iPads', () => {
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual([
      'UIInterfaceOrientationPortrait',
    ]);
    // Without it iPads insist on every orientation for split view.
    expect(info.UIRequiresFullScreen).toBe(true);
  });

  it('plays on in the background and receives silent pushes', () => {
    expect(info.UIBackgroundModes).toEqual(['audio', 'remote-notification']);
  });

  it('opens the referral links of every vendor build and can receive pushes', () => {
    for (const mode of ['development', 'staging', 'production']) {
      // On an array `toContain` wants a whole element, so the `applinks:` prefix and the host must
      // match exactly.
      expect(entitlements['com.apple.developer.associated-domains']).toContain(
        `applinks:${linkHost(mode)}`,
      );
    }
    expect(entitlements['aps-environment']).toBe('development');
  });

  it('opens no exception to App Transport Security beyond the local network', () => {
    // The exact comparison also fails on any added key, such as `NSAllowsArbitraryLoads`.
    expect(info.NSAppTransportSecurity).toEqual({ NSAllowsLocalNetworking: true });
    expect(info.NSLocalNetworkUsageDescription).toEqual(expect.any(String));
  });

  it('signs with the entitlements and names each environment by its bundle id', () => {
    const project = fs.readFileSync(
      path.join(mobileDir, 'ios/App/App.xcodeproj/project.pbxproj'),
      'utf8',
    );
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)).toHaveLength(2);
    expect(
      project.match(/PRODUCT_BUNDLE_IDENTIFIER = "com.velmora.app\$\(VELMORA_BUNDLE_SUFFIX\)";/g),
    ).toHaveLength(2);
    // The suffix completes the shared identifier matched above: `.dev` gives
    // `com.velmora.app.dev`.
    expect(project).toContain('VELMORA_BUNDLE_SUFFIX = .dev;');
    expect(project).toContain('VELMORA_BUNDLE_SUFFIX = "";');
  });
});

describe('Android environments', () => {
  it('builds .dev, .uat and production packages', () => {
    const gradle = fs.readFileSync(path.join(mobileDir, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toMatch(/applicationId "com\.velmora\.app"/);
    expect(gradle).toMatch(/dev \{\s+dimension "environment"\s+applicationIdSuffix "\.dev"/);
    expect(gradle).toMatch(/uat \{\s+dimension "environment"\s+applicationIdSuffix "\.uat"/);
    // The closing brace must directly follow the dimension, so production cannot gain an
    // `applicationIdSuffix` unnoticed.
    expect(gradle).toMatch(/production \{\s+dimension "environment"\s+\}/);
  });
});

describe('localStackServer', () => {
  // A blank address means no server, a trailing slash is dropped, and `cleartext` follows the
  // scheme: true for http, false for https.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['  ', undefined],
    ['http://192.168.1.20:8080', { url: 'http://192.168.1.20:8080', cleartext: true }],
    ['http://192.168.1.20:8080/', { url: 'http://192.168.1.20:8080', cleartext: true }],
    ['https://laptop.local:8443', { url: 'https://laptop.local:8443', cleartext: false }],
  ])('%j gives %j', (address, server) => {
    expect(localStackServer(address)).toEqual(server);
  });

  it.each([
    ['192.168.1.20:8080', /not an address|http or https/],
    ['ftp://192.168.1.20', /http or https/],
    ['http://192.168.1.20:8080/api', /must be an origin/],
    ['http://192.168.1.20:8080/?mode=x', /must be an origin/],
  ])('refuses %j', (address, message) => {
    expect(() => localStackServer(address)).toThrow(message);
  });
});
