import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/** Where the Capacitor CLI copies the web build inside each shell. */
export const SHELL_WEB_DIRS = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
} as const;

export type ShellPlatform = keyof typeof SHELL_WEB_DIRS;

/**
 * Removes the build's brotli and gzip copies from a shell's web assets: they are there for the shop
 * server, and the web view reads the plain files from the app package.
 */
export function dropCompressedCopies(dir: string): string[] {
  const removed: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.(br|gz)$/.test(entry.name)) continue;
    const file = join(entry.parentPath, entry.name);
    rmSync(file);
    removed.push(file);
  }
  return removed;
}

/** The store build number for a version: 1.2.3 is 10203. Minor and patch must stay below 100. */
export function buildNumber(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(version);
  if (match === null) throw new Error(`version ${version} is not MAJOR.MINOR.PATCH`);
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) throw new Error(`version ${version}: minor and patch must stay below 100`);
  return major * 10000 + minor * 100 + patch;
}

/** The Xcode project with its version and build number set from the app's version. */
export function withIosVersion(pbxproj: string, version: string): string {
  const build = buildNumber(version);
  return pbxproj
    .replace(/(\bMARKETING_VERSION = )[^;]*;/g, `$1${version};`)
    .replace(/(\bCURRENT_PROJECT_VERSION = )[^;]*;/g, `$1${build};`);
}
