import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startListening } from './child';

export const REPO_ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));

export interface CliResult {
  stdout: string;
  stderr: string;
}

export interface Shop {
  /** Base address with a trailing slash, e.g. http://localhost:41234/ */
  url: string;
  dataDir: string;
  /** Runs `server/cli.ts ...args` against this shop's data; rejects on a non-zero exit. */
  runCli(args: readonly string[]): Promise<CliResult>;
  /** The server's stderr so far, for failure messages. */
  stderr(): string;
  stop(): Promise<void>;
}

export interface ShopOptions {
  /** How long the server may take to print its address. */
  timeoutMs?: number;
  env?: NodeJS.ProcessEnv;
  /** Runs on the empty data folder before the server starts, e.g. to seed a larger catalogue. */
  prepare?: (dataDir: string) => void | Promise<void>;
}

function runCli(env: NodeJS.ProcessEnv, args: readonly string[]): Promise<CliResult> {
  const argv = ['--import', 'tsx', 'server/cli.ts', ...args];
  return new Promise((resolveRun, reject) => {
    execFile(process.execPath, argv, { cwd: REPO_ROOT, env, timeout: 30_000 }, (error, stdout, stderr) => {
      if (error) {
        reject(new Error(`shop cli "${args.join(' ')}" failed (${String(error.code ?? error.signal)})\n--- stderr ---\n${stderr}`));
      } else {
        resolveRun({ stdout, stderr });
      }
    });
  });
}

/** A fresh shop server on a port of its own choosing with its own temporary data and secret. */
export async function startShop(opts: ShopOptions = {}): Promise<Shop> {
  const dataDir = mkdtempSync(join(tmpdir(), 'shop-data-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...opts.env,
    // The server picks a free port itself and prints it: probing one first races with other shops starting.
    PORT: '0',
    SHOP_DATA: dataDir,
    SHOP_SECRET: randomBytes(32).toString('hex'),
  };
  const removeData = (): void => rmSync(dataDir, { recursive: true, force: true });
  try {
    await opts.prepare?.(dataDir);
    // E2E_FEATURES runs every journey against a server that announces only these protocol extensions ("" for none).
    if (process.env.E2E_FEATURES !== undefined) await runCli(env, ['config', 'set', 'features', process.env.E2E_FEATURES]);
    const server = await startListening({
      args: ['--import', 'tsx', 'server/index.ts'],
      env,
      cwd: REPO_ROOT,
      timeoutMs: opts.timeoutMs ?? 30_000,
      label: 'The shop server (server/index.ts)',
    });
    return {
      url: server.url,
      dataDir,
      runCli: (args) => runCli(env, args),
      stderr: server.stderr,
      stop: async () => {
        await server.stop();
        removeData();
      },
    };
  } catch (error) {
    removeData();
    throw error;
  }
}
