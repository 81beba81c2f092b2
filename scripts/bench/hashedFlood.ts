import { execFile } from 'node:child_process';
import { REPO_ROOT } from '../../e2e/harness/shop';

/** The table `loginFlood.ts` prints: static reads beside a flood whose every post is hashed, at `rate` posts/s (0: unpaced). */
export function hashedFlood(seconds: number, rate: number): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(process.execPath, ['--import', 'tsx', 'scripts/bench/loginFlood.ts', String(seconds)], {
      cwd: REPO_ROOT, env: { ...process.env, FLOOD_RATE: String(rate) }, timeout: 20 * seconds * 1000,
    }, (error, stdout, stderr) => (error ? reject(new Error(stderr.split('\n')[0] || error.message)) : resolve(stdout.trimEnd())));
  });
}
