// The backup file of the saved cases: a JSON object that names its format and version, says
// how many cases it holds and lists them in storage order. Reading one checks everything
// before anything is stored, so a file that is not a valid backup changes nothing.
import type { NewCase, SavedCase } from './types.ts';

export const BACKUP_FORMAT = 'bazipaipan-cases';
export const BACKUP_VERSION = 1;
/** The most cases and the most bytes an import takes. */
export const MAX_BACKUP_CASES = 100_000;
export const MAX_BACKUP_BYTES = 20 * 1024 * 1024;

export interface BackupFile {
  format: typeof BACKUP_FORMAT;
  version: typeof BACKUP_VERSION;
  count: number;
  cases: SavedCase[];
}

/** Why a file is refused, as the person importing it reads it. */
export const BACKUP_REFUSED = {
  tooBig: '文件超过 20 MB，不能导入。',
  notJson: '文件不是有效的 JSON，不能导入。',
  notBackup: '文件不是本程序导出的命例备份，不能导入。',
  version: (version: string) => `命例备份的版本 ${version} 不受支持，不能导入。`,
  tooMany: '命例备份超过 100,000 条，不能导入。',
  count: '命例备份的条数与文件中记录的数目不符，不能导入。',
  fields: (position: number) => `命例备份第 ${position} 条的字段不正确，不能导入。`,
} as const;

/** The report after an import. */
export const importReport = (imported: number, skipped: number) =>
  `导入 ${imported} 条，跳过 ${skipped} 条重复`;

export type BackupReading = { ok: true; cases: NewCase[] } | { ok: false; reason: string };

/** The backup of `cases` (as listed, in storage order) as the text of its file. */
export function writeBackup(cases: readonly SavedCase[]): string {
  const file: BackupFile = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    count: cases.length,
    cases: cases.map(({ id, name, sex, time, diqu }) => ({ id, name, sex, time, diqu })),
  };
  return `${JSON.stringify(file, null, 1)}\n`;
}

/** A file of this many bytes is refused before it is read; null when its size is fine. */
export function refuseBySize(bytes: number): string | null {
  return bytes > MAX_BACKUP_BYTES ? BACKUP_REFUSED.tooBig : null;
}

const FIELDS = ['diqu', 'id', 'name', 'sex', 'time'];

/**
 * Reads a backup file's text: the cases to import in the file's order (their ids are not
 * kept: an import gives them the store's next ids), or why the file is refused.
 */
export function readBackup(text: string): BackupReading {
  if (text.length > MAX_BACKUP_BYTES) return refused(BACKUP_REFUSED.tooBig);
  let file: unknown;
  try {
    // A byte-order mark that an editor may have put in front is not part of the JSON.
    file = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return refused(BACKUP_REFUSED.notJson);
  }
  if (!isObject(file) || file.format !== BACKUP_FORMAT || !Array.isArray(file.cases)) {
    return refused(BACKUP_REFUSED.notBackup);
  }
  if (file.version !== BACKUP_VERSION)
    return refused(BACKUP_REFUSED.version(JSON.stringify(file.version) ?? ''));
  const { cases, count } = file;
  if (cases.length > MAX_BACKUP_CASES) return refused(BACKUP_REFUSED.tooMany);
  if (count !== cases.length) return refused(BACKUP_REFUSED.count);
  const read: NewCase[] = [];
  for (let i = 0; i < cases.length; i++) {
    const entry: unknown = cases[i];
    if (!isCase(entry)) return refused(BACKUP_REFUSED.fields(i + 1));
    read.push({ name: entry.name, sex: entry.sex, time: entry.time, diqu: entry.diqu });
  }
  return { ok: true, cases: read };
}

const refused = (reason: string): BackupReading => ({ ok: false, reason });

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Exactly the five fields, as the store keeps them (an id the store could not read is null). */
function isCase(value: unknown): value is SavedCase {
  if (!isObject(value)) return false;
  const keys = Object.keys(value).sort();
  if (keys.length !== FIELDS.length || keys.some((key, i) => key !== FIELDS[i])) return false;
  const { id, name, sex, time, diqu } = value;
  return (
    (id === null || (typeof id === 'number' && Number.isFinite(id))) &&
    typeof name === 'string' &&
    typeof sex === 'string' &&
    typeof time === 'string' &&
    (diqu === null || typeof diqu === 'string')
  );
}
