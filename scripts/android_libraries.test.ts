/*
 * Checks how library declarations are read from Gradle text, compared with a table of known
 * libraries, and turned into the permissions and components they add to an app. One Gradle fixture
 * feeds both suites: declaredLibraries parses it and the resulting names go on to
 * buildTimeAdditions, while checkLibraryTable takes the raw text. The two check functions return
 * lists of fault messages, so an empty list means a pass.
 */
import {
  buildTimeAdditions,
  checkLeftOut,
  checkLibraryTable,
  declaredLibraries,
} from './android_libraries';

/**
 * The escaped \${camerax_version} reaches the parser as literal Gradle interpolation;
 * $room_version needs no escape because no brace follows the dollar. Of the versions given by
 * variable, only camerax_version has a def here, so it resolves to 1.6.0.
 */
const gradle = `
def camerax_version = "1.6.0"
dependencies {
  implementation 'com.google.firebase:firebase-messaging:25.0.1'
  implementation 'me.leolin:ShortcutBadger:1.1.22@aar'
  api "androidx.camera:camera-core:\${camerax_version}"
  implementation("androidx.room:room-runtime:$room_version")
  add(barcodeDependencyConfiguration, "com.google.mlkit:barcode-scanning:17.3.0")
  add(documentScannerDependencyConfiguration, "com.google.android.gms:play-services-mlkit-document-scanner:16.0.0-beta1")
  implementation("io.github.expo.kolibri:kolibri-android")
  implementation 'com.facebook.react:react-android'
  implementation "org.jetbrains.kotlin:kotlin-stdlib:$kotlin_version"
  testImplementation 'junit:junit:4.13.2'
  compileOnly 'com.example:compile-only:1.0'
  classpath "com.android.tools.build:gradle:8.2.1"
}
`;

describe("the build-time libraries of a module's build.gradle", () => {
  it('are those it builds in, with versions from its own definitions', () => {
    expect(
      declaredLibraries(gradle).map(({ library, version }) => `${library}:${version}`),
    ).toEqual([
      'com.google.firebase:firebase-messaging:25.0.1',
      'me.leolin:ShortcutBadger:1.1.22',
      'androidx.camera:camera-core:1.6.0',
      'androidx.room:room-runtime:*',
      'com.google.mlkit:barcode-scanning:17.3.0',
      'com.google.android.gms:play-services-mlkit-document-scanner:16.0.0-beta1',
      'io.github.expo.kolibri:kolibri-android:*',
    ]);
  });

  it.each([
    ['a library the table lacks', "implementation 'com.example:push-sdk:2.0.0'", 'does not list'],
    [
      'one named without a version (a dependency sets it)',
      'implementation("com.example:push-sdk")',
      'does not list',
    ],
    [
      'a version it has not reviewed',
      "implementation 'com.google.firebase:firebase-messaging:26.0.0'",
      'reviewed 25.0.1',
    ],
  ])('fail the table check for %s', (_case, line, fault) => {
    // The one-element array demands exactly one fault for the line, so an additional message would
    // fail the case too.
    expect(checkLibraryTable([{ module: 'expo-notifications', gradle: line }])).toEqual([
      expect.stringContaining(fault),
    ]);
  });

  it('pass it as the installed modules declare them', () => {
    expect(checkLibraryTable([{ module: 'any', gradle }])).toEqual([]);
  });
});

describe('what the build-time libraries merge in', () => {
  const libraries = declaredLibraries(gradle).map(({ library }) => library);

  it("gives firebase-messaging's permissions and receiver, its transport's included", () => {
    const { permissions, components } = buildTimeAdditions(libraries, {}, 'au.example.app');
    const fromFirebase = permissions
      .filter(({ library }) => library === 'com.google.firebase:firebase-messaging')
      .map(({ name }) => name);
    // Sets make the comparison ignore order and repeats, yet a permission beyond these four still
    // fails.
    expect(new Set(fromFirebase)).toEqual(
      new Set([
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.WAKE_LOCK',
        'android.permission.INTERNET',
        'com.google.android.c2dm.permission.RECEIVE',
      ]),
    );
    expect(components).toContainEqual(
      expect.objectContaining({
        kind: 'receiver',
        exported: true,
        name: 'com.google.firebase.iid.FirebaseInstanceIdReceiver',
      }),
    );
  });

  it.each([
    ['com.google.mlkit:barcode-scanning', 'expo.camera.barcode-scanner-enabled'],
    [
      'com.google.android.gms:play-services-mlkit-document-scanner',
      'expo.camera.document-scanner-enabled',
    ],
  ])('leaves out %s when %s is false', (library, property) => {
    // Takes the library as built in when at least one permission is still attributed to it under
    // the given Gradle properties.
    const built = (properties: Record<string, string>) =>
      buildTimeAdditions(libraries, properties, 'au.example.app').permissions.some(
        (permission) => permission.library === library,
      );
    // An unset property counts as enabled, the same as 'true'.
    expect(built({})).toBe(true);
    expect(built({ [property]: 'true' })).toBe(true);
    expect(built({ [property]: 'false' })).toBe(false);
    // The library stays in here, so one fault naming the property is expected; setting it to false
    // clears it.
    expect(checkLeftOut([library], { [property]: 'true' })).toEqual([
      expect.stringContaining(`does not set ${property}=false`),
    ]);
    expect(checkLeftOut([library], { [property]: 'false' })).toEqual([]);
  });
});
