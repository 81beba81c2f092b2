import { spawn, type ChildProcess } from 'node:child_process';

const ADDRESS = /http:\/\/localhost:\d+\//;
const TAIL_CHARS = 4000;

export interface ListeningChild {
  child: ChildProcess;
  url: string;
  /** Everything the child wrote to stderr so far (the last few thousand characters). */
  stderr(): string;
  stop(): Promise<void>;
}

export interface StartOptions {
  args: readonly string[];
  env: NodeJS.ProcessEnv;
  cwd: string;
  timeoutMs: number;
  /** Names the process in error messages. */
  label: string;
}

function tail(text: string): string {
  return text.length > TAIL_CHARS ? text.slice(-TAIL_CHARS) : text;
}

const live = new Set<ChildProcess>();
// A crashed test run must not leave servers behind.
process.once('exit', () => live.forEach((c) => c.kill('SIGKILL')));

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(killer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** Runs `node ...args` and resolves once it prints a http://localhost:PORT/ address. */
export function startListening(opts: StartOptions): Promise<ListeningChild> {
  const child = spawn(process.execPath, opts.args, { cwd: opts.cwd, env: opts.env, stdio: ['ignore', 'pipe', 'pipe'] });
  live.add(child);
  child.once('exit', () => live.delete(child));
  let out = '';
  let err = '';
  let settled = false;
  return new Promise((resolve, reject) => {
    const fail = (why: string, running = true): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      const error = new Error(`${opts.label} ${why}\n--- stderr ---\n${tail(err) || '(empty)'}\n--- stdout ---\n${tail(out) || '(empty)'}`);
      void (running ? stopChild(child) : Promise.resolve()).then(() => reject(error));
    };
    const timer = setTimeout(() => fail(`printed no http://localhost:PORT/ address within ${opts.timeoutMs} ms.`), opts.timeoutMs);
    const onOutput = (): void => {
      const found = settled ? null : (ADDRESS.exec(out) ?? ADDRESS.exec(err));
      if (!found) return;
      settled = true;
      clearTimeout(timer);
      child.off('exit', onExit);
      resolve({ child, url: found[0], stderr: () => tail(err), stop: () => stopChild(child) });
    };
    const onExit = (code: number | null, signal: NodeJS.Signals | null): void =>
      fail(`exited (code ${code ?? 'none'}, signal ${signal ?? 'none'}) before printing its address.`);
    child.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
      out = tail(out + chunk);
      onOutput();
    });
    child.stderr?.setEncoding('utf8').on('data', (chunk: string) => {
      err = tail(err + chunk);
      onOutput();
    });
    child.once('exit', onExit);
    child.once('error', (e) => fail(`could not be started: ${e.message}`, false));
  });
}
