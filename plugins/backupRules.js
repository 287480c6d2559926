// Android backup rules that keep every byte of the app on the phone.
//
// Nothing the app stores is worth restoring elsewhere, and part of it must never travel:
// - DB_LOCAL (files/SQLite/) holds community members' data, the password hash and the offline
//   queues; a queue restored on another phone would post registers the first phone already sent;
// - the secure store's preferences hold a text encrypted with a Keystore key that stays behind;
// - AsyncStorage (databases/RKStorage) holds the session, meaningless without its database;
// - files/evidencia/ holds evidence copies the queues point at.
// A partial restore would leave sessions or evidence without the database they belong to, so
// every domain is excluded, for cloud backup and for device-to-device transfer alike: a restored
// app starts like a fresh install and the agent signs in again.

/** Every storage domain Android's backup rules know, app-private and device-protected. */
const EXCLUDED_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const FULL_BACKUP_ROOT = 'full-backup-content';
const EXTRACTION_ROOT = 'data-extraction-rules';
const EXTRACTION_SECTIONS = ['cloud-backup', 'device-transfer'];

/** An element as xml2js reads it: an empty element comes back as a string. */
function asElement(node) {
  return node && typeof node === 'object' ? node : {};
}

/** `section` with an exclusion of each whole domain it does not exclude yet; its other rules stay. */
function excludingEverything(section) {
  const element = asElement(section);
  const excludes = Array.isArray(element.exclude) ? [...element.exclude] : [];
  for (const domain of EXCLUDED_DOMAINS) {
    const present = excludes.some((rule) => rule.$ && rule.$.domain === domain && rule.$.path === '.');
    if (!present) excludes.push({ $: { domain, path: '.' } });
  }
  return { ...element, exclude: excludes };
}

/** Rules for Android 11 and lower (`android:fullBackupContent`), merged into `existing` when given. */
function fullBackupRules(existing) {
  const root = existing ? existing[FULL_BACKUP_ROOT] : undefined;
  if (existing && root === undefined) throw new Error(`backup rules: <${FULL_BACKUP_ROOT}> expected`);
  return { [FULL_BACKUP_ROOT]: excludingEverything(root) };
}

/** Rules for Android 12 and higher (`android:dataExtractionRules`), merged into `existing` when given. */
function dataExtractionRules(existing) {
  const root = existing ? existing[EXTRACTION_ROOT] : undefined;
  if (existing && root === undefined) throw new Error(`data extraction rules: <${EXTRACTION_ROOT}> expected`);
  const element = asElement(root);
  const merged = { ...element };
  for (const name of EXTRACTION_SECTIONS) {
    const sections = Array.isArray(element[name]) && element[name].length > 0 ? element[name] : [{}];
    merged[name] = sections.map(excludingEverything);
  }
  return { [EXTRACTION_ROOT]: merged };
}

module.exports = { EXCLUDED_DOMAINS, fullBackupRules, dataExtractionRules };
