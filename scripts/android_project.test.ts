// What the Android project lets leave the phone: backups, transfers to a new phone, files shared with other apps.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '/');
const ANDROID = 'http://schemas.android.com/apk/res/android';

function xml(path: string): Document {
  const document = new DOMParser().parseFromString(readFileSync(`${root}${path}`, 'utf8'), 'application/xml');
  expect(document.getElementsByTagName('parsererror'), path).toHaveLength(0);
  return document;
}

const application = () => xml('android/app/src/main/AndroidManifest.xml').getElementsByTagName('application')[0]!;

/** The file of an `@xml/name` resource. */
const resource = (reference: string | null) => `android/app/src/main/res/xml/${reference?.replace(/^@xml\//, '')}.xml`;

describe('backups and transfers to a new phone', () => {
  it('are turned off up to Android 11', () => {
    expect(application().getAttributeNS(ANDROID, 'allowBackup')).toBe('false');
  });

  // The preferences hold the user record, the secure store the token record, the WebView's own folders its
  // storage and the picture cache: every domain, so no new place of the app's data slips through.
  const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

  it.each(['cloud-backup', 'device-transfer'])('leave out every file of the app from Android 12 on (%s)', (section) => {
    const rules = xml(resource(application().getAttributeNS(ANDROID, 'dataExtractionRules')));
    const part = rules.getElementsByTagName(section)[0];
    expect(part?.getElementsByTagName('include')).toHaveLength(0);
    const excluded = [...(part?.getElementsByTagName('exclude') ?? [])]
      .filter((rule) => rule.getAttribute('path') === '.')
      .map((rule) => rule.getAttribute('domain'));
    expect(excluded.sort()).toEqual([...DOMAINS].sort());
  });
});

describe('the FileProvider', () => {
  it('shares only the folder where the camera puts the photo it takes', () => {
    const provider = [...application().getElementsByTagName('provider')].find(
      (element) => element.getAttributeNS(ANDROID, 'name') === 'androidx.core.content.FileProvider',
    );
    const paths = provider?.getElementsByTagName('meta-data')[0]?.getAttributeNS(ANDROID, 'resource') ?? null;
    const roots = [...xml(resource(paths)).documentElement.children].map((element) => [element.tagName, element.getAttribute('path')]);
    expect(roots).toEqual([['external-files-path', 'Pictures/']]);

    // The camera plugin makes its photo files there, and hands them out through this provider.
    const camera = readFileSync(
      `${root}node_modules/@capacitor/camera/android/src/main/java/com/capacitorjs/plugins/camera/CameraUtils.java`,
      'utf8',
    );
    expect(camera).toContain('activity.getExternalFilesDir(Environment.DIRECTORY_PICTURES)');
    expect(camera).toContain('FileProvider.getUriForFile(activity, appId + ".fileprovider", photoFile)');
  });
});
