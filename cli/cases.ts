// bazi cases export|import FILE --db DATABASE: backup and restore of saved cases in a database
// file, in the app's own backup format.
import { readFileSync, statSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';
import {
  MAX_BACKUP_CASES,
  appendCases,
  importReport,
  leftOutReport,
  readAllCases,
  readBackupBytes,
  refuseBySize,
  writeBackupFiles,
} from '../src/casebackup/index.ts';
import { CasesFileError, onFile, openCasesFile, sameFile, writeWhole } from './casesfile.ts';
import { UsageError, parseOptions } from './input.ts';
import { ok, type CommandResult } from './result.ts';

const refused = (reason: string): CommandResult => ({
  stdout: '',
  stderr: `bazi cases: ${reason}\n`,
  code: 1,
});

export async function casesCommand(args: string[]): Promise<CommandResult> {
  const { values, positionals } = parseOptions(args, { db: { type: 'string' } }, 2);
  const [action, file] = positionals;
  if (action !== 'export' && action !== 'import') {
    throw new UsageError(
      'cases needs export or import, e.g. bazi cases import backup.json --db cases.sqlite3',
    );
  }
  if (file === undefined) throw new UsageError(`cases ${action} needs a file name`);
  if (values.db === undefined || values.db === '')
    throw new UsageError(`cases ${action} needs --db DATABASE`);
  refuseTheDatabase(file, values.db);
  try {
    return action === 'export' ? await exportCases(values.db, file) : await importCases(values.db, file);
  } catch (error) {
    if (error instanceof CasesFileError) return refused(error.message);
    throw error;
  }
}

/** The backup file must not be the database itself: an export would put JSON in its place. */
function refuseTheDatabase(file: string, db: string) {
  if (sameFile(file, db)) {
    throw new UsageError(`${file} is the database itself; give the backup file another name`);
  }
}

/** The name of part `part` of `parts` of the backup `file`: backup.json → backup-2-of-3.json. */
export function partName(file: string, part: number, parts: number): string {
  const ext = extname(file);
  return join(dirname(file), `${basename(file, ext)}-${part}-of-${parts}${ext}`);
}

async function exportCases(dbPath: string, file: string): Promise<CommandResult> {
  const db = await openCasesFile(dbPath, { create: false });
  try {
    const cases = await db.transaction(readAllCases);
    // Never a file that import refuses: up to 100,000 cases in FILE, more in numbered files beside it.
    const { files, leftOut } = writeBackupFiles(cases);
    const names = files.length === 1 ? [file] : files.map((_, i) => partName(file, i + 1, files.length));
    for (const name of names) refuseTheDatabase(name, dbPath);
    names.forEach((name, i) => writeWhole(name, files[i]));
    const count = cases.length - leftOut.length;
    const stdout =
      files.length === 1
        ? `导出 ${count} 条\n`
        : `导出 ${count} 条，一个文件至多 ${MAX_BACKUP_CASES.toLocaleString('en-US')} 条，分为 ${files.length} 个文件：\n${names.map((name) => `  ${name}\n`).join('')}`;
    return { stdout, stderr: leftOut.length ? `bazi cases: ${leftOutReport(leftOut)}\n` : '', code: 0 };
  } finally {
    db.close();
  }
}

async function importCases(dbPath: string, file: string): Promise<CommandResult> {
  // Checked before the database is touched: a refused file changes nothing.
  const tooBig = refuseBySize(onFile('read', file, () => statSync(file).size));
  if (tooBig) return refused(tooBig);
  const backup = readBackupBytes(onFile('read', file, () => new Uint8Array(readFileSync(file))));
  if (!backup.ok) return refused(backup.reason);
  const db = await openCasesFile(dbPath, { create: true });
  try {
    const { imported, skipped } = await db.transaction((tx) => appendCases(tx, backup.cases));
    db.save();
    return ok(`${importReport(imported, skipped)}\n`);
  } finally {
    db.close();
  }
}
