// Keeps the app's data out of Android's cloud backup and out of device-to-device transfer.
// `android:allowBackup="false"` stops cloud backup only; from Android 12 a transfer to a new phone
// still copies the data unless `android:dataExtractionRules` excludes it, so both rule files are
// written and the application points at them (see backupRules.js for what is kept out and why).
const fs = require('fs');
const path = require('path');
const { AndroidConfig, XML, withAndroidManifest } = require('expo/config-plugins');
const { dataExtractionRules, fullBackupRules } = require('./backupRules');

const FULL_BACKUP = { attribute: 'android:fullBackupContent', ownResource: 'backup_rules', build: fullBackupRules };
const DATA_EXTRACTION = {
  attribute: 'android:dataExtractionRules',
  ownResource: 'data_extraction_rules',
  build: dataExtractionRules,
};
const RULES = [FULL_BACKUP, DATA_EXTRACTION];

// expo-secure-store points at rules inside its own library that only leave its preferences out;
// ours leave out all preferences, so they take that place.
const SUPERSEDED = ['@xml/secure_store_backup_rules', '@xml/secure_store_data_extraction_rules'];

const XML_RESOURCE = /^@xml\/([A-Za-z0-9_]+)$/;

/** The rules resource an attribute must name: ours, or the one another plugin wrote, merged. */
function rulesResource(current, ownResource) {
  if (current === undefined || SUPERSEDED.includes(current)) return ownResource;
  const match = XML_RESOURCE.exec(current);
  if (!match) throw new Error(`withBackupExclusions: cannot merge backup rules given as ${JSON.stringify(current)}`);
  return match[1];
}

/** Writes the rules into `xmlFolder/<resource>.xml`, adding the exclusions to what is already there. */
async function writeRules(xmlFolder, resource, rule) {
  const file = path.join(xmlFolder, `${resource}.xml`);
  const present = fs.existsSync(file);
  if (!present && resource !== rule.ownResource) {
    // Rules of a library live in its own package: they can be replaced but not extended here.
    throw new Error(`withBackupExclusions: @xml/${resource} is not in the project, its rules cannot be merged`);
  }
  const existing = present ? await XML.readXMLAsync({ path: file }) : undefined;
  const xml = `<?xml version="1.0" encoding="utf-8"?>\n${XML.format(rule.build(existing))}\n`;
  await fs.promises.mkdir(xmlFolder, { recursive: true });
  await fs.promises.writeFile(file, xml);
}

/** Lets the application's values win over any a library manifest declares when they are merged. */
function replaceOnMerge(application, attributes) {
  const current = application.$['tools:replace'];
  const listed = current ? current.split(',').map((name) => name.trim()) : [];
  application.$['tools:replace'] = [...new Set([...listed, ...attributes])].join(',');
}

function withBackupExclusions(config) {
  config.android = { ...config.android, allowBackup: false };
  return withAndroidManifest(config, async (mod) => {
    mod.modResults = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const xmlFolder = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
    for (const rule of RULES) {
      const resource = rulesResource(application.$[rule.attribute], rule.ownResource);
      // Introspection reads the manifest only; it must leave the project's files alone.
      if (!mod.modRequest.introspect) await writeRules(xmlFolder, resource, rule);
      application.$[rule.attribute] = `@xml/${resource}`;
    }
    application.$['android:allowBackup'] = 'false';
    replaceOnMerge(application, ['android:allowBackup', ...RULES.map((rule) => rule.attribute)]);
    return mod;
  });
}

module.exports = withBackupExclusions;
module.exports.rulesResource = rulesResource;
module.exports.writeRules = writeRules;
module.exports.FULL_BACKUP = FULL_BACKUP;
module.exports.DATA_EXTRACTION = DATA_EXTRACTION;
