// A release build is signed with the company's upload key and carries the version code it is given, both read by
// Gradle when it builds, from the environment (VELMOR_STORE_FILE, VELMOR_STORE_PASSWORD, VELMOR_KEY_ALIAS,
// VELMOR_KEY_PASSWORD, VELMOR_VERSION_CODE) or from a properties file outside the repository
// (VELMOR_RELEASE_PROPERTIES, else keystore.properties beside package.json, ignored by git; the same names without
// the prefix). Nothing
// secret is written into the generated project, and a release without a signing key stops with a clear error
// instead of going out signed with the debug key.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// velmor: release signing';

const READ_VALUES = `${MARK}
def velmorReleaseProperties = new Properties()
def velmorReleaseFile = file(System.getenv('VELMOR_RELEASE_PROPERTIES') ?: "\${rootDir}/../keystore.properties")
if (velmorReleaseFile.exists()) {
    velmorReleaseFile.withInputStream { velmorReleaseProperties.load(it) }
}
def velmorRelease = { String name -> System.getenv("VELMOR_\${name}") ?: velmorReleaseProperties.getProperty(name) }
`;

const RELEASE_SIGNING = `
        release {
            if (velmorRelease('STORE_FILE')) {
                storeFile file(velmorRelease('STORE_FILE'))
                storePassword velmorRelease('STORE_PASSWORD')
                keyAlias velmorRelease('KEY_ALIAS')
                keyPassword velmorRelease('KEY_PASSWORD')
            }
        }`;

const REFUSE_UNSIGNED = `
${MARK}: a release is never signed with the debug key.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.name ==~ /(assemble|bundle|package)Release/ }
    if (releasing && !velmorRelease('STORE_FILE')) {
        throw new GradleException('A release build needs the upload key: set VELMOR_STORE_FILE, VELMOR_STORE_PASSWORD, VELMOR_KEY_ALIAS and VELMOR_KEY_PASSWORD, or name them in keystore.properties.')
    }
}
`;

function replaceOnce(source, pattern, replacement, what) {
  if (!pattern.test(source)) throw new Error(`withReleaseSigning: ${what} not found in app/build.gradle`);
  return source.replace(pattern, replacement);
}

/** The app's build.gradle with release signing and the version code taken from outside the repository. */
function signReleases(source) {
  if (source.includes(MARK)) return source;
  let gradle = replaceOnce(source, /^android \{/m, `${READ_VALUES}\nandroid {`, 'the android block');
  gradle = replaceOnce(
    gradle,
    /^(\s*)versionCode \d+$/m,
    "$1versionCode((velmorRelease('VERSION_CODE') ?: '1').toInteger())",
    'versionCode',
  );
  gradle = replaceOnce(gradle, /(signingConfigs \{)/, `$1${RELEASE_SIGNING}`, 'signingConfigs');
  gradle = replaceOnce(
    gradle,
    /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/,
    '$1signingConfig signingConfigs.release',
    "the release build type's signing config",
  );
  return `${gradle.trimEnd()}\n${REFUSE_UNSIGNED}`;
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('withReleaseSigning: app/build.gradle must be Groovy');
    mod.modResults.contents = signReleases(mod.modResults.contents);
    return mod;
  });
}

module.exports = withReleaseSigning;
module.exports.signReleases = signReleases;
