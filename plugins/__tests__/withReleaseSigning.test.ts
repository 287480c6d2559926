/*
 * Checks the Gradle text that `signReleases` returns for a shortened build file; Gradle itself is
 * not run. The template is changed once, and the cases read that shared string, so they can run in
 * any order. The last case calls the function again, on its own result and on templates with an
 * anchor line taken out.
 */
import { signReleases } from '../withReleaseSigning';

// The parts of Expo's native template's app/build.gradle that the plugin changes.
const TEMPLATE = `apply plugin: "com.android.application"

android {
    namespace 'app.velmor'
    defaultConfig {
        applicationId 'app.velmor'
        versionCode 1
        versionName "0.1.0"
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

/**
 * Cuts one build type out of the file. The search starts at `buildTypes {` because
 * `signingConfigs` has a `debug {` at the same depth. The end is the first closing brace indented
 * by exactly eight spaces, so deeper blocks stay inside, and the template's indentation must not
 * change.
 */
const block = (gradle: string, name: string): string => {
  const start = gradle.indexOf(`        ${name} {`, gradle.indexOf('buildTypes {'));
  return gradle.slice(start, gradle.indexOf('\n        }', start));
};

describe('release signing in the generated Android project', () => {
  // Runs while the tests are being collected, so an error thrown here fails the whole group and
  // not a single case.
  const signed = signReleases(TEMPLATE);

  it('signs a release with the release key and leaves debug builds on the debug key', () => {
    expect(block(signed, 'release')).toContain('signingConfig signingConfigs.release');
    expect(block(signed, 'release')).not.toContain('signingConfigs.debug');
    expect(block(signed, 'debug')).toContain('signingConfig signingConfigs.debug');
    // Pins the place as well as the text: the release entry comes first in `signingConfigs`, and
    // its content sits behind a check that a store file is given.
    expect(signed).toMatch(/signingConfigs \{\s*release \{\s*if \(velmorRelease\('STORE_FILE'\)\)/);
  });

  it('reads the key, its passwords and the version code when Gradle builds, never from the repository', () => {
    expect(signed).toContain("storePassword velmorRelease('STORE_PASSWORD')");
    expect(signed).toContain("keyPassword velmorRelease('KEY_PASSWORD')");
    expect(signed).toContain("versionCode((velmorRelease('VERSION_CODE') ?: '1').toInteger())");
    // With the `m` flag, `$` matches at each line end, so this finds the template's literal line
    // anywhere in the file.
    expect(signed).not.toMatch(/versionCode 1$/m);
    expect(signed).toContain("System.getenv('VELMOR_RELEASE_PROPERTIES')");
    // The only literal passwords left are the debug keystore's public ones.
    expect(signed.match(/Password '[^']*'/g)).toEqual(["Password 'android'", "Password 'android'"]);
  });

  it('stops a release build that has no signing key instead of signing it with the debug key', () => {
    // `[\s\S]*` also crosses line breaks, so the three pieces must appear in this order, with any
    // text between them.
    expect(signed).toMatch(
      /gradle\.taskGraph\.whenReady[\s\S]*\(assemble\|bundle\|package\)Release[\s\S]*throw new GradleException/,
    );
  });

  it('changes a project it has changed already not again, and refuses one it does not recognise', () => {
    // Exact equality shows that a second run adds nothing, such as another release entry.
    expect(signReleases(signed)).toBe(signed);
    expect(() => signReleases(TEMPLATE.replace('versionCode 1', ''))).toThrow(/versionCode not found/);
    // The `g` flag matters: the line occurs in both build types, and both must go to leave no
    // signing line to find.
    expect(() => signReleases(TEMPLATE.replace(/signingConfig signingConfigs\.debug/g, ''))).toThrow(/signing config/);
  });
});
