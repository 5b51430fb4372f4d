#!/usr/bin/env node
// Launcher for the npm bin: runs cli/main.ts under tsx, passing the arguments and exit status through.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const main = fileURLToPath(new URL('./main.ts', import.meta.url));
const tsx = import.meta.resolve('tsx');
const child = spawnSync(process.execPath, ['--import', tsx, main, ...process.argv.slice(2)], {
  stdio: 'inherit',
});
if (child.error) {
  process.stderr.write(`bazi: cannot start: ${child.error.message}\n`);
  process.exit(1);
}
process.exit(child.status ?? 1);
