// Proves that the phone builds' configuration resolves: runs `expo prebuild --no-install` in a
// temporary copy of the project and checks that the native projects carry the identifiers and
// the entries the native modules need.
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

/**
 * Rejects when the command exits with a non-zero code, so a failed prebuild ends the run before
 * any native file is read.
 */
const run = promisify(execFile);
const root = path.resolve(import.meta.dirname, '..');
/**
 * Only these reach the temporary copy besides the linked node_modules; another local file that the
 * configuration comes to read must be added here.
 */
const COPIED = ['app.config.ts', 'package.json', 'tsconfig.json', 'index.ts', 'assets'];
const PROFILES = ['development', 'preview', 'production'];

type BuildProfile = { developmentClient?: boolean; distribution?: string; environment?: string };

/** The build profiles a team builds the phone apps from, and what each needs installed. */
async function easProblems(): Promise<string[]> {
  const eas = JSON.parse(await readFile(path.join(root, 'eas.json'), 'utf8')) as {
    build?: Record<string, BuildProfile>;
  };
  const pkg = JSON.parse(await readFile(path.join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  const build = eas.build ?? {};
  // An eas.json without `build` reports all three profiles; one lacking only preview yields
  // "eas.json profile preview".
  const problems = PROFILES.filter((name) => !build[name]).map(
    (name) => `eas.json profile ${name}`,
  );
  // One profile with a development client is enough to require the package, and it must stand
  // under `dependencies`; an entry in `devDependencies` does not count.
  const devClient = PROFILES.some((name) => build[name]?.developmentClient);
  if (devClient && !pkg.dependencies?.['expo-dev-client']) problems.push('expo-dev-client');
  if (build.production?.distribution === 'internal') problems.push('a store build for production');
  return problems;
}

/**
 * `||` rather than `??` makes a blank variable fall back like an unset one. Prebuild inherits the
 * same environment, so with neither set the checks pass only if it writes this same fallback.
 */
const setting = (name: string) => process.env[name]?.trim() || 'app.voxlet';

async function main(): Promise<void> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'voxlet-prebuild-'));
  try {
    const copy = path.join(work, 'app');
    for (const entry of COPIED) {
      await cp(path.join(root, entry), path.join(copy, entry), { recursive: true });
    }
    // Linked, not copied, so the configuration resolves its packages from the real install without
    // duplicating it.
    await symlink(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    // `CI` keeps Expo from waiting on prompts. Output beyond 16 MiB would make execFile kill the
    // child and reject; Node's default limit is 1 MiB.
    await run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
      cwd: copy,
      env: { ...process.env, CI: '1' },
      maxBuffer: 16 * 1024 * 1024,
    });

    // A file that prebuild did not write rejects here, ending the run with the read error instead
    // of the list of failed checks.
    const read = (file: string) => readFile(path.join(copy, file), 'utf8');
    const plist = await read('ios/Voxlet/Info.plist');
    const gradle = await read('android/app/build.gradle');
    const manifest = await read('android/app/src/main/AndroidManifest.xml');
    const project = await read('ios/Voxlet.xcodeproj/project.pbxproj');
    const entitlements = await read('ios/Voxlet/Voxlet.entitlements');

    // Each pair is a label and whether its text was found; the label is what the failure message
    // prints. The matches are literal about quotes and order: `audio` must be the first background
    // mode, and the service's name must precede its type within one tag.
    const checks: [string, boolean][] = [
      [
        'Android package',
        gradle.includes(`applicationId '${setting('EXPO_PUBLIC_GOOGLE_PACKAGE_NAME')}'`),
      ],
      [
        'iOS bundle id',
        project.includes(
          `PRODUCT_BUNDLE_IDENTIFIER = "${setting('EXPO_PUBLIC_APPLE_BUNDLE_ID')}";`,
        ),
      ],
      [
        'iOS microphone text',
        /NSMicrophoneUsageDescription<\/key>\s*<string>Voxlet records/.test(plist),
      ],
      [
        'iOS background audio',
        /UIBackgroundModes<\/key>\s*<array>\s*<string>audio<\/string>/.test(plist),
      ],
      ['Android microphone permission', manifest.includes('android.permission.RECORD_AUDIO')],
      [
        'Android recording service',
        /AudioRecordingService[^>]*foregroundServiceType="microphone"/.test(manifest),
      ],
      ['Google Sign-In URL scheme', plist.includes('com.googleusercontent.apps.')],
      ['Apple sign-in entitlement', entitlements.includes('com.apple.developer.applesignin')],
      ['share extension', project.includes('ShareExtension')],
      ['shared audio and video', manifest.includes('audio/*') && manifest.includes('video/*')],
    ];
    // Both sources are gathered before throwing, so one run names every failed check and profile
    // problem together.
    const failed = [
      ...checks.filter(([, ok]) => !ok).map(([name]) => name),
      ...(await easProblems()),
    ];
    if (failed.length > 0) throw new Error(`phone configuration is missing: ${failed.join(', ')}`);
    console.log(
      `phone configuration resolves: ${checks.map(([name]) => name).join(', ')}; build profiles ${PROFILES.join(', ')}`,
    );
  } finally {
    // Runs on failure too. Removing the tree recursively deletes the node_modules link itself, not
    // the folder it points to.
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // Setting the code instead of calling `process.exit` lets pending output finish while the run
  // still counts as failed.
  process.exitCode = 1;
});
