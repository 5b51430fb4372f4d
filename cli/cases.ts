// bazi cases export|import FILE --db DATABASE: backup and restore of saved cases in a database
// file, in the app's own backup format.
import { readFileSync, statSync } from 'node:fs';
import {
  appendCases,
  importReport,
  readAllCases,
  readBackup,
  refuseBySize,
  writeBackup,
} from '../src/casebackup/index.ts';
import { CasesFileError, openCasesFile, writeWhole } from './casesfile.ts';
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
      'cases needs export or import, e.g. bazi cases export backup.json --db cases.sqlite3',
    );
  }
  if (file === undefined) throw new UsageError(`cases ${action} needs a file name`);
  if (values.db === undefined || values.db === '')
    throw new UsageError(`cases ${action} needs --db DATABASE`);
  try {
    return action === 'export' ? await exportCases(values.db, file) : await importCases(values.db, file);
  } catch (error) {
    if (error instanceof CasesFileError) return refused(error.message);
    const { code, message } = error as NodeJS.ErrnoException;
    if (typeof code === 'string') return refused(message);
    throw error;
  }
}

async function exportCases(dbPath: string, file: string): Promise<CommandResult> {
  const db = await openCasesFile(dbPath, { create: false });
  try {
    const cases = await db.transaction(readAllCases);
    writeWhole(file, writeBackup(cases));
    return ok(`导出 ${cases.length} 条\n`);
  } finally {
    db.close();
  }
}

async function importCases(dbPath: string, file: string): Promise<CommandResult> {
  // Checked before the database is touched: a refused file changes nothing.
  const tooBig = refuseBySize(statSync(file).size);
  if (tooBig) return refused(tooBig);
  const backup = readBackup(readFileSync(file, 'utf8'));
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
