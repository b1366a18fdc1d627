/*
 * Runs each checker on the project as it stands, which must pass, and then on variants with
 * something broken, which must be reported. The variants are made in memory by replacing text, so
 * the project's own files stay as they are. The last test goes further: it breaks a temporary
 * copy, runs the real sync there and hands the resulting manifest back to the manifest checker.
 * What is expected comes from the same `expectations()` as the script uses, so a new link host in
 * the settings must be matched in the manifest.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { expectations, manifestProblems, securityFiles, securityProblems, syncCopy } from './check_android';

const root = fileURLToPath(new URL('../', import.meta.url));
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
/**
 * Read from the working tree when the module loads, so an edit not yet committed is tested too.
 */
const committed = readFileSync(join(root, MANIFEST), 'utf8');
/**
 * Throws when the link host is not set, which fails the whole file before any test runs.
 */
const expected = expectations();
/**
 * Must match the manifest's text exactly, spacing included, because it is searched for as a
 * string.
 */
const HOST = `<data android:host="${expected.linkHost}" />`;
const STORAGE = '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" />';

/**
 * `replace` returns its input untouched when nothing matches, so the text is asserted first;
 * otherwise a reformatted manifest would go into a case unbroken. Only the first occurrence is
 * replaced. The tables call this while tests are being collected, so a missing text stops the file
 * and not just one case.
 */
function changed(from: string, to: string): string {
  expect(committed).toContain(from);
  return committed.replace(from, to);
}

describe('manifestProblems', () => {
  it('finds nothing wrong with the committed manifest', () => {
    expect(manifestProblems(committed, expected)).toEqual([]);
  });

  // The last column is a fragment of the message. Without its closing tag the manifest element
  // stays open, so the parser gives null and the checker stops at that one problem.
  it.each([
    ['the link host removed', changed(HOST, ''), `no https link filter for ${expected.linkHost}`],
    [
      'an unused permission added',
      changed('</manifest>', `${STORAGE}\n</manifest>`),
      'READ_EXTERNAL_STORAGE is not one',
    ],
    [
      'a used permission removed',
      changed('<uses-permission android:name="android.permission.CAMERA" />', ''),
      'CAMERA is missing',
    ],
    [
      'the orientation lock removed',
      changed('android:screenOrientation="portrait"', ''),
      'orientation is unset',
    ],
    [
      'the orientation changed',
      changed('android:screenOrientation="portrait"', 'android:screenOrientation="sensor"'),
      'orientation is sensor',
    ],
    ['verification dropped', changed('android:autoVerify="true"', ''), 'is not verified'],
    ['a link path dropped', changed('<data android:pathPrefix="/faq" />', ''), 'links to /faq do not open'],
    [
      'a link category dropped',
      changed('<category android:name="android.intent.category.BROWSABLE" />', ''),
      'lacks android.intent.category.BROWSABLE',
    ],
    ['broken XML', committed.replace('</manifest>', ''), 'not well-formed'],
  ])('reports %s', (_, xml, problem) => {
    const problems = manifestProblems(xml, expected);
    // One change may give several problems, so one match is enough; the joined list shows on
    // failure what was reported instead.
    expect(
      problems.some((p) => p.includes(problem)),
      problems.join('\n'),
    ).toBe(true);
  });

  // The exact list holds one entry because a missing link filter ends the check before categories
  // and paths are looked at.
  it('reports a manifest whose host is not the one the settings name', () => {
    expect(manifestProblems(committed, { ...expected, linkHost: 'links.elsewhere.example' })).toEqual([
      'no https link filter for links.elsewhere.example',
    ]);
  });
});

describe('securityProblems', () => {
  const files = securityFiles(root);
  const NETWORK = files.debugNetworkConfig ?? '';
  const RULES = files.mainXml['data_extraction_rules.xml'] ?? '';
  // A case's change replaces `mainXml` as a whole, so the other resources have to be carried along
  // with the altered rules.
  const rules = (xml: string) => ({ mainXml: { ...files.mainXml, 'data_extraction_rules.xml': xml } });

  it('finds nothing wrong with the committed project', () => {
    expect(securityProblems(files)).toEqual([]);
  });

  // Excluding `root` with the path `cache` leaves the rest of that domain open, so only the path
  // `.` counts as excluded. The case for release cleartext puts the debug configuration into the
  // main source set, where permitting cleartext is a problem whatever the host.
  it.each([
    [
      'backup allowed',
      { manifest: changed('android:allowBackup="false"', 'android:allowBackup="true"') },
      'allows backup',
    ],
    ['backup left to the default', { manifest: changed('android:allowBackup="false"', '') }, 'allows backup'],
    [
      'no data extraction rules',
      { manifest: changed('android:dataExtractionRules="@xml/data_extraction_rules"', '') },
      'a device transfer takes its data',
    ],
    [
      'data extraction rules that are not there',
      { manifest: changed('@xml/data_extraction_rules', '@xml/extraction') },
      'rules @xml/extraction are missing',
    ],
    [
      'device transfer left to the default',
      rules(RULES.replace(/<device-transfer>[\s\S]*<\/device-transfer>/, '')),
      'leave device-transfer to the default',
    ],
    [
      'a domain the cloud backup takes',
      rules(RULES.replace('<exclude domain="sharedpref" path="." />', '')),
      'cloud-backup takes the sharedpref domain',
    ],
    [
      'a domain excluded only in part',
      rules(RULES.replaceAll('<exclude domain="root" path="." />', '<exclude domain="root" path="cache" />')),
      'device-transfer takes the root domain',
    ],
    [
      'files the device transfer includes',
      rules(RULES.replace('<device-transfer>', '<device-transfer><include domain="root" path="." />')),
      'device-transfer includes files',
    ],
    [
      'release cleartext',
      { manifest: changed('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"') },
      'does not refuse cleartext',
    ],
    [
      'a release network configuration permitting cleartext',
      { mainNetworkConfigs: { 'n.xml': NETWORK } },
      'n.xml permits cleartext in release',
    ],
    [
      'another debug host',
      { debugNetworkConfig: NETWORK.replace('>localhost<', '>192.168.1.20<') },
      'cleartext to 192.168.1.20',
    ],
    [
      'debug subdomains',
      {
        debugNetworkConfig: NETWORK.replace(
          'includeSubdomains="false">localhost',
          'includeSubdomains="true">localhost',
        ),
      },
      'below localhost',
    ],
    [
      'debug cleartext everywhere',
      {
        debugNetworkConfig: NETWORK.replace(
          '<base-config cleartextTrafficPermitted="false"',
          '<base-config cleartextTrafficPermitted="true"',
        ),
      },
      'cleartext to every host',
    ],
    ['no debug configuration', { debugManifest: null }, 'does not name @xml/network_security_config'],
  ])('reports %s', (_, change, problem) => {
    // A shallow merge: the keys in `change` win and the rest stays as read from the project.
    const problems = securityProblems({ ...files, ...change });
    expect(
      problems.some((p) => p.includes(problem)),
      problems.join('\n'),
    ).toBe(true);
  });
});

describe('syncCopy', () => {
  // The sync starts the Capacitor CLI on a copied project, hence the longer limit.
  it('shows what a sync of a changed project leaves wrong, and which files it rewrites', () => {
    // The callback runs after the copy is made but before its files are recorded, so edits made
    // here are not counted as changes by the sync.
    const outcome = syncCopy(root, (copy) => {
      const manifest = join(copy, MANIFEST);
      writeFileSync(manifest, changed(HOST, '').replace('</manifest>', `${STORAGE}\n</manifest>`));
      // A plugin added since the last sync: the sync rewrites the plugin list.
      const settings = join(copy, 'android/capacitor.settings.gradle');
      // Drops the include line and the one line after it, as `.` stops at a line break.
      writeFileSync(settings, readFileSync(settings, 'utf8').replace(/include ':capacitor-share'\n.*\n/, ''));
    });
    // The edited manifest is absent from the list, which shows that the sync left it alone.
    expect(outcome.changed).toEqual(['android/capacitor.settings.gradle']);
    // The sync does not mend the manifest, so both edits still show. Permissions are checked
    // before the link filter, so the early return for the missing host does not hide the added
    // one.
    const problems = manifestProblems(outcome.manifest, expected);
    expect(problems).toContain(`no https link filter for ${expected.linkHost}`);
    expect(problems).toContain('permission android.permission.READ_EXTERNAL_STORAGE is not one the app uses');
  }, 30_000);
});
