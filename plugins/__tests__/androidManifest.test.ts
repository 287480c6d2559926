/*
 * Checks what the config plugins do to the Android project. The first suite runs Expo's prebuild
 * in introspection mode on a throwaway project and inspects the manifest it returns in memory. The
 * second calls rulesResource and writeRules directly on temporary folders and reads the XML back
 * as flat strings. Both take their folders from one shared list, which is deleted from disk after
 * the last test.
 */
import { AndroidConfig, compileModsAsync, XML } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';
import { getPrebuildConfigAsync } from '@expo/prebuild-config';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { EXCLUDED_DOMAINS } from '../backupRules';
import {
  DATA_EXTRACTION as dataExtraction,
  FULL_BACKUP as fullBackup,
  rulesResource,
  writeRules,
} from '../withBackupExclusions';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
/**
 * An XML element as xml2js parses it: attributes sit under $, and child elements sit under their
 * tag name as arrays.
 */
type Node = { $?: Record<string, string>; [child: string]: unknown };

const repo = path.resolve(__dirname, '../..');
const appJson = JSON.parse(fs.readFileSync(path.join(repo, 'app.json'), 'utf8')) as { expo: ExpoConfig };

const tempFolders: string[] = [];
function tempFolder(): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-android-'));
  tempFolders.push(folder);
  return folder;
}
afterAll(() => tempFolders.forEach((folder) => fs.rmSync(folder, { recursive: true, force: true })));

/** The manifest `expo prebuild` would write for `expo`, from Expo's template, without touching any file. */
async function generatedManifest(expo: ExpoConfig): Promise<Manifest> {
  // A project of its own, so that an android/ folder left by a real prebuild is not read instead of the template.
  const project = tempFolder();
  fs.writeFileSync(path.join(project, 'app.json'), JSON.stringify({ expo }));
  fs.copyFileSync(path.join(repo, 'package.json'), path.join(project, 'package.json'));
  // The links let the temporary project resolve packages and local plugins as the repository does.
  // The recursive cleanup removes the links themselves, not the folders they point to.
  fs.symlinkSync(path.join(repo, 'node_modules'), path.join(project, 'node_modules'));
  fs.symlinkSync(path.join(repo, 'plugins'), path.join(project, 'plugins'));
  const { exp } = await getPrebuildConfigAsync(project, { platforms: ['android'] });
  // With introspect set, the resulting manifest comes back in _internal.modResults, and
  // withBackupExclusions skips writing its rules files.
  const compiled = await compileModsAsync(exp, { projectRoot: project, platforms: ['android'], introspect: true });
  const results = compiled._internal?.modResults as { android: { manifest: Manifest } };
  return results.android.manifest;
}

/**
 * Splits the uses-permission entries by their tools:node attribute: "remove" puts an entry in
 * removed, and anything else, including no attribute, puts it in requested. The prefix is cut, so
 * android.permission.CAMERA becomes CAMERA, and both lists are sorted for comparison.
 */
function permissions(manifest: Manifest): { requested: string[]; removed: string[] } {
  const entries = manifest.manifest['uses-permission'] ?? [];
  const named = (removed: boolean): string[] =>
    entries
      .filter((entry) => (entry.$['tools:node'] === 'remove') === removed)
      .map((entry) => entry.$['android:name'].replace('android.permission.', ''))
      .sort();
  return { requested: named(false), removed: named(true) };
}

/**
 * Reduces a [name, options] entry for expo-secure-store to the bare name, which drops its options
 * so the plugin runs with its defaults. Other entries pass through unchanged.
 */
const withSecureStoreBackup = (expo: ExpoConfig): ExpoConfig => ({
  ...expo,
  plugins: expo.plugins?.map((plugin) =>
    Array.isArray(plugin) && plugin[0] === 'expo-secure-store' ? plugin[0] : plugin,
  ),
});

describe('the Android manifest expo prebuild generates', () => {
  // Expo's notes on features the app does not use, and expo-secure-store's on rules already set.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['the app config', appJson.expo],
    // expo-secure-store then points the app at its own rules, which keep every other preference in the backup.
    ['the secure store writing its own backup rules', withSecureStoreBackup(appJson.expo)],
  ])(
    'asks only for the permissions the app uses, and backs nothing up, with %s',
    async (_case, expo) => {
      const manifest = await generatedManifest(expo);

      const { requested, removed } = permissions(manifest);
      // Compared as an exact list, so a permission newly requested by a dependency or the config
      // fails here. The removed list below is only checked for containing its names, so further
      // removals are accepted.
      expect(requested).toEqual(['ACCESS_NETWORK_STATE', 'CAMERA', 'INTERNET', 'RECEIVE_BOOT_COMPLETED', 'WAKE_LOCK']);
      // Marked for removal so that the manifests of libraries merged at build time cannot bring them back.
      expect(removed).toEqual(
        expect.arrayContaining([
          'ACCESS_WIFI_STATE',
          'READ_EXTERNAL_STORAGE',
          'RECORD_AUDIO',
          'SYSTEM_ALERT_WINDOW',
          'VIBRATE',
          'WRITE_EXTERNAL_STORAGE',
        ]),
      );

      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$ as Record<string, string>;
      expect(application).toMatchObject({
        'android:allowBackup': 'false',
        'android:fullBackupContent': '@xml/backup_rules',
        'android:dataExtractionRules': '@xml/data_extraction_rules',
      });
      // The manifest merger reports a conflict when a library declares a different value for an
      // attribute not listed in tools:replace. The exact comparison also catches an attribute
      // listed twice; sorting makes the order irrelevant.
      expect((application['tools:replace'] ?? '').split(',').sort()).toEqual([
        'android:allowBackup',
        'android:dataExtractionRules',
        'android:fullBackupContent',
      ]);
    },
    30_000,
  );
});

/** Every (section, domain) a rules file excludes as a whole, and the rules it keeps besides. */
async function readRules(file: string): Promise<{ excluded: string[]; included: string[] }> {
  const xml = (await XML.readXMLAsync({ path: file })) as Record<string, Node>;
  // The parsed object has the root element's name as its key, and that name tells which of the two
  // file formats this is.
  const [rootName = ''] = Object.keys(xml);
  const root = xml[rootName] ?? {};
  // full-backup-content holds its rules directly, so its single section is labelled "all". The
  // extraction format nests them, giving one pair for each cloud-backup or device-transfer
  // element; a missing section adds nothing, so its exclusions would be absent from the result.
  const sections: [string, Node][] =
    rootName === 'full-backup-content'
      ? [['all', root]]
      : ['cloud-backup', 'device-transfer'].flatMap((name) =>
          ((root[name] as Node[] | undefined) ?? []).map((section): [string, Node] => [name, section]),
        );
  // Flattens each rule to "section domain path", for example "cloud-backup file settings/".
  const rules = (kind: string): string[] =>
    sections.flatMap(([name, section]) =>
      ((section[kind] as Node[] | undefined) ?? []).map((rule) => `${name} ${rule.$?.domain} ${rule.$?.path}`),
    );
  // Only a path of exactly "." covers a whole domain. The space before the dot keeps a longer path
  // that merely ends in a dot from counting.
  return {
    excluded: rules('exclude').filter((rule) => rule.endsWith(' .')),
    included: rules('include'),
  };
}

/**
 * Builds the expected exclusions, sorted like the actual ones: nine domains in each section, so
 * the two extraction sections give 18 strings.
 */
const everything = (sections: string[]): string[] =>
  sections.flatMap((section) => EXCLUDED_DOMAINS.map((domain) => `${section} ${domain} .`)).sort();

describe('the backup rules files', () => {
  it('exclude every domain, for cloud backup and for device transfer, and stay the same when written again', async () => {
    const xmlFolder = tempFolder();
    // The second pass merges into the files the first one wrote. Since the lists below are
    // compared in full, an exclusion added twice would make them too long and fail.
    for (let time = 0; time < 2; time += 1) {
      await writeRules(xmlFolder, fullBackup.ownResource, fullBackup);
      await writeRules(xmlFolder, dataExtraction.ownResource, dataExtraction);
    }

    const backup = await readRules(path.join(xmlFolder, 'backup_rules.xml'));
    expect(backup.excluded.sort()).toEqual(everything(['all']));
    const extraction = await readRules(path.join(xmlFolder, 'data_extraction_rules.xml'));
    expect(extraction.excluded.sort()).toEqual(everything(['cloud-backup', 'device-transfer']));
    // The files the database, the secure store, the session and the evidence live in.
    for (const domain of ['file', 'database', 'sharedpref']) {
      expect(extraction.excluded).toEqual(
        expect.arrayContaining([`cloud-backup ${domain} .`, `device-transfer ${domain} .`]),
      );
    }
  });

  it("add the exclusions to the rules another plugin wrote, keeping that plugin's own rules", async () => {
    const xmlFolder = tempFolder();
    const other = path.join(xmlFolder, 'other_rules.xml');
    // This file has no device-transfer section, so the merge has to create one as well as extend
    // cloud-backup.
    fs.writeFileSync(
      other,
      `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup disableIfNoEncryptionCapabilities="true">
    <include domain="file" path="settings/"/>
  </cloud-backup>
</data-extraction-rules>`,
    );
    const resource = rulesResource('@xml/other_rules', dataExtraction.ownResource);
    expect(resource).toBe('other_rules');

    await writeRules(xmlFolder, resource, dataExtraction);

    const rules = await readRules(other);
    expect(rules.included).toEqual(['cloud-backup file settings/']);
    expect(rules.excluded.sort()).toEqual(everything(['cloud-backup', 'device-transfer']));
    expect(fs.readFileSync(other, 'utf8')).toContain('disableIfNoEncryptionCapabilities="true"');
  });

  it.each([
    ['no rules yet', undefined, 'data_extraction_rules'],
    ["expo-secure-store's own", '@xml/secure_store_data_extraction_rules', 'data_extraction_rules'],
  ])('take the place of %s', (_case, current, expected) => {
    // Both cases return our own resource name: an unset attribute has nothing to merge, and
    // expo-secure-store's rules are replaced, not extended.
    expect(rulesResource(current, dataExtraction.ownResource)).toBe(expected);
  });

  it('refuse rules they cannot extend rather than silently dropping them', async () => {
    expect(() => rulesResource('@raw/rules', dataExtraction.ownResource)).toThrow(/cannot merge/);
    // Rules shipped inside a library are not in the project's resources.
    await expect(writeRules(tempFolder(), 'library_rules', dataExtraction)).rejects.toThrow(/not in the project/);
  });
});
