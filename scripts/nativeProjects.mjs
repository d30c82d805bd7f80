// Checks that the committed Android and iOS projects match the web bundle: every native plugin the app
// depends on is wired into both projects (and nothing else is), the app id and name agree with
// capacitor.config.ts, and the sign-in app link plovanv2://auth/callback is registered on both.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = process.cwd();
const read = (path) => readFileSync(join(root, path), 'utf8');
const problems = [];

/**
 * The config is read as text and not imported, so the patterns below need single-quoted literals:
 * appId: 'a.b' gives a.b, while a computed value gives undefined and shows up as a mismatch.
 */
const config = read('capacitor.config.ts');
const appId = /appId:\s*'([^']+)'/.exec(config)?.[1];
const appName = /appName:\s*'([^']+)'/.exec(config)?.[1];
const scheme = /APP_LINK_SCHEME\s*=\s*'([^']+)'/.exec(config)?.[1];

/** Dependencies that carry native code for a platform, as Capacitor finds them. */
function nativePlugins(platform) {
  const pkg = JSON.parse(read('package.json'));
  return Object.keys(pkg.dependencies ?? {})
    .filter((name) => {
      const manifest = join(root, 'node_modules', name, 'package.json');
      // A dependency that is not installed is left out of the expected list, so with an incomplete
      // node_modules its entry in a native project is reported as extra.
      if (!existsSync(manifest)) return false;
      const meta = JSON.parse(readFileSync(manifest, 'utf8'));
      // A plugin names its platforms under the capacitor key of its own package.json, so one with
      // only an ios entry is expected in the Podfile but not in the Gradle settings.
      return Boolean(meta.capacitor?.[platform]) && !name.startsWith('@capacitor/core');
    })
    .sort();
}

/**
 * Compares both ways: expected [a, b] against actual [b, c] reports a as missing and c as no
 * longer a dependency.
 */
function sameSet(label, expected, actual) {
  const missing = expected.filter((name) => !actual.includes(name));
  const extra = actual.filter((name) => !expected.includes(name));
  if (missing.length) problems.push(`${label}: missing ${missing.join(', ')} (run npx cap sync)`);
  if (extra.length)
    problems.push(`${label}: not a dependency any more: ${extra.join(', ')} (run npx cap sync)`);
}

// Android
const settings = read('android/capacitor.settings.gradle');
const androidPlugins = [...settings.matchAll(/node_modules\/(.+?)\/android'\)/g)]
  .map((match) => match[1])
  .sort();
sameSet('android/capacitor.settings.gradle', nativePlugins('android'), androidPlugins);
const gradle = read('android/app/build.gradle');
if (!gradle.includes(`applicationId "${appId}"`))
  problems.push(`android/app/build.gradle: applicationId is not ${appId}`);
const strings = read('android/app/src/main/res/values/strings.xml');
if (!strings.includes(`<string name="app_name">${appName}</string>`))
  problems.push(`android strings.xml: app_name is not ${appName}`);
const manifest = read('android/app/src/main/AndroidManifest.xml');
const filters = [...manifest.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].map(
  (match) => match[1],
);
/**
 * The four strings must sit in the same filter; spread over two filters they would not make the
 * link open the app.
 */
const appLink = filters.find(
  (filter) =>
    filter.includes('android.intent.action.VIEW') &&
    filter.includes('android.intent.category.BROWSABLE') &&
    filter.includes(`android:scheme="${scheme}"`) &&
    filter.includes('android:host="auth"'),
);
if (!appLink)
  problems.push(`AndroidManifest.xml: no VIEW/BROWSABLE intent filter for ${scheme}://auth/callback`);

// iOS
const podfile = read('ios/App/Podfile');
const iosPlugins = [...podfile.matchAll(/pod '[^']+', :path => '\.\.\/\.\.\/node_modules\/([^']+)'/g)]
  .map((match) => match[1])
  .filter((name) => name !== '@capacitor/ios')
  .sort();
sameSet('ios/App/Podfile', nativePlugins('ios'), [...new Set(iosPlugins)]);
const project = read('ios/App/App.xcodeproj/project.pbxproj');
if (!project.includes(`PRODUCT_BUNDLE_IDENTIFIER = ${appId};`))
  problems.push(`ios project: PRODUCT_BUNDLE_IDENTIFIER is not ${appId}`);
const plist = read('ios/App/App/Info.plist');
/**
 * A plist without the key becomes a listed problem instead of a TypeError.
 */
const urlTypes = /<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
if (!urlTypes.includes(`<string>${scheme}</string>`))
  problems.push(`ios Info.plist: no URL type for ${scheme}`);

// Problems are gathered up to here, so one run shows them together.
if (problems.length) {
  console.error('The native projects are out of step with the web bundle:');
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exit(1);
}
console.log(
  `Native projects match: ${androidPlugins.length} Android and ${iosPlugins.length} iOS plugins, app link ${scheme}://auth/callback.`,
);
