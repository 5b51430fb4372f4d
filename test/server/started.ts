// Test helper: the service's start (server/start.ts under tsx, or a built bundle under plain
// Node) run as a child process with the given environment, its output collected line by line.
import { spawn, type ChildProcess } from 'node:child_process';

export type StartedService = {
  child: ChildProcess;
  port: number;
  /** Every line written so far, standard output and error together. */
  lines: string[];
  /** Resolves with the first line (seen so far or later) that matches. */
  line(pattern: RegExp, timeoutMs?: number): Promise<string>;
  /** Resolves with the exit code, or the signal, once the primary has ended. */
  exited: Promise<number | string>;
};

export type StartOptions = {
  /** Node's arguments: the program and its loader (default: server/start.ts under tsx). */
  args?: string[];
  cwd?: string;
};

export async function startService(
  env: Record<string, string>,
  { args = ['--import', 'tsx', 'server/start.ts'], cwd }: StartOptions = {},
): Promise<StartedService> {
  const child = spawn(process.execPath, args, {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    cwd,
  });
  const lines: string[] = [];
  const waiting: { pattern: RegExp; resolve: (line: string) => void }[] = [];
  const take = (chunk: Buffer) => {
    for (const line of chunk
      .toString('utf8')
      .split('\n')
      .filter((l) => l !== '')) {
      lines.push(line);
      for (const w of waiting.filter((w) => w.pattern.test(line))) {
        waiting.splice(waiting.indexOf(w), 1);
        w.resolve(line);
      }
    }
  };
  child.stdout!.on('data', take);
  child.stderr!.on('data', take);
  const exited = new Promise<number | string>((resolve) =>
    child.once('exit', (code, signal) => resolve(code ?? signal ?? -1)),
  );
  const line = (pattern: RegExp, timeoutMs = 20_000) =>
    new Promise<string>((resolve, reject) => {
      const seen = lines.find((l) => pattern.test(l));
      if (seen !== undefined) return resolve(seen);
      const timer = setTimeout(
        () => reject(new Error(`no line matching ${pattern} in:\n${lines.join('\n')}`)),
        timeoutMs,
      );
      waiting.push({
        pattern,
        resolve: (l) => {
          clearTimeout(timer);
          resolve(l);
        },
      });
    });
  const running = await Promise.race([line(/is running at/), exited.then((e) => `exited ${e}`)]);
  const port = Number(/:(\d+)\//.exec(running)?.[1]);
  if (!port) throw new Error(`the service did not start (${running}):\n${lines.join('\n')}`);
  return { child, port, lines, line, exited };
}

/** The process ids of the workers that have said they listen. */
export function workerPids(lines: string[]): number[] {
  return lines
    .filter((l) => l.includes('Server listening at'))
    .map((l) => (JSON.parse(l) as { pid: number }).pid);
}
