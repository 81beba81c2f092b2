/**
 * Run by the Capacitor CLI after it copies the web build into a shell (the package script
 * `capacitor:copy:after`): keeps the compressed copies out of the shell and, for iOS, writes the
 * app's version from package.json into the Xcode project (Android's Gradle build reads it itself).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { dropCompressedCopies, SHELL_WEB_DIRS, withIosVersion, type ShellPlatform } from './shellFiles';

const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
const platform = process.env.CAPACITOR_PLATFORM_NAME;

if (platform === 'android' || platform === 'ios') {
  const removed = dropCompressedCopies(join(root, SHELL_WEB_DIRS[platform as ShellPlatform]));
  console.log(`${platform}: ${removed.length} compressed copies left out of the shell`);
}
if (platform === 'ios') {
  const project = join(root, 'ios/App/App.xcodeproj/project.pbxproj');
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  const before = readFileSync(project, 'utf8');
  const after = withIosVersion(before, version);
  if (after !== before) writeFileSync(project, after);
}
