// Regenerates every committed table: runs each scripts/gen-*.ts in name order.
// Each generator writes its own output files; see the header of each one.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => /^gen-.*\.ts$/.test(f) && !f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
for (const f of files) {
  const mod = (await import(pathToFileURL(join(here, f)).href)) as { main?: () => Promise<void> | void };
  if (typeof mod.main !== 'function') throw new Error(`${f} exports no main()`);
  console.log(`generating: ${f}`);
  await mod.main();
}
