// Handing a command's texts to the process's streams. A stream that cannot be written (a full
// disk, a closed file) ends the command with status 3 and one line on standard error; a reader
// that went away (a closed pipe, as in `bazi terms 2000 | head -1`) ends it quietly.
import type { Writable } from 'node:stream';
import type { CommandResult } from './result.ts';

/** The exit status when the output could not be written. */
export const OUTPUT_FAILED = 3;

export interface Streams {
  stdout: Writable;
  stderr: Writable;
}

/** Writes the result to the streams and calls `done` once with the exit status. */
export function emit(result: CommandResult, streams: Streams, done: (code: number) => void): void {
  let finished = false;
  const finish = (code: number) => {
    if (!finished) {
      finished = true;
      done(code);
    }
  };
  const failed = (e: NodeJS.ErrnoException) => {
    if (finished) return;
    if (e.code === 'EPIPE') return finish(result.code);
    streams.stderr.write(`bazi: cannot write the output: ${e.message}\n`, () => finish(OUTPUT_FAILED));
  };
  // Nothing more can be reported once standard error itself fails.
  streams.stderr.on('error', () => finish(finished ? OUTPUT_FAILED : result.code));
  streams.stdout.on('error', failed);
  streams.stdout.write(result.stdout, (e) => {
    if (e) return failed(e);
    streams.stderr.write(result.stderr, () => finish(result.code));
  });
}
