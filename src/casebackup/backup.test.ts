import { describe, expect, it } from 'vitest';
import {
  BACKUP_REFUSED,
  MAX_BACKUP_BYTES,
  MAX_BACKUP_CASES,
  importReport,
  readBackup,
  refuseBySize,
  writeBackup,
  type SavedCase,
} from './index.ts';

const CASES: SavedCase[] = [
  { id: 0, name: '张三', sex: '男', time: '1990-05-17 08:30:00', diqu: '北京 东城区' },
  { id: 3, name: `O'Brien "小明" 🐉`, sex: '女', time: '2001-01-01 00:00:00', diqu: null },
  { id: 4, name: '张三', sex: '男', time: '1990-05-17 08:30:00', diqu: '北京 东城区' },
];

/** A backup file's text with one part changed. */
const file = (change: Record<string, unknown> = {}) =>
  JSON.stringify({ format: 'bazipaipan-cases', version: 1, count: CASES.length, cases: CASES, ...change });
const withCase = (entry: unknown) => file({ count: 2, cases: [CASES[0], entry] });

describe('backup file', () => {
  it('names its format and version, counts its cases and reads back as they were, without ids', () => {
    const text = writeBackup(CASES);
    expect(JSON.parse(text)).toMatchObject({ format: 'bazipaipan-cases', version: 1, count: 3 });
    expect(readBackup(text)).toEqual({ ok: true, cases: CASES.map(({ id: _id, ...entry }) => entry) });
    expect(readBackup(writeBackup([]))).toEqual({ ok: true, cases: [] });
  });

  it('reads a case whose id the store could not read', () => {
    const text = writeBackup([{ ...CASES[0], id: Number.NaN }]);
    expect(readBackup(text).ok).toBe(true);
  });

  it.each([
    ['text that is not JSON', '{"format": "bazipaipan-cases",', BACKUP_REFUSED.notJson],
    ['an empty file', '', BACKUP_REFUSED.notJson],
    ['a JSON array', JSON.stringify(CASES), BACKUP_REFUSED.notBackup],
    ['JSON null', 'null', BACKUP_REFUSED.notBackup],
    ['another format', file({ format: 'other' }), BACKUP_REFUSED.notBackup],
    ['no case list', file({ cases: undefined }), BACKUP_REFUSED.notBackup],
    ['a later version', file({ version: 2 }), BACKUP_REFUSED.version('2')],
    ['a version as text', file({ version: '1' }), BACKUP_REFUSED.version('"1"')],
    ['no version', file({ version: undefined }), BACKUP_REFUSED.version('')],
    ['a count that does not match', file({ count: 2 }), BACKUP_REFUSED.count],
    ['no count', file({ count: undefined }), BACKUP_REFUSED.count],
    ['a case that is not an object', withCase('张三'), BACKUP_REFUSED.fields(2)],
    ['a missing field', withCase({ id: 1, name: '李四', sex: '女', time: '' }), BACKUP_REFUSED.fields(2)],
    ['a field too many', withCase({ ...CASES[0], note: 'x' }), BACKUP_REFUSED.fields(2)],
    ['a name that is a number', withCase({ ...CASES[0], name: 5 }), BACKUP_REFUSED.fields(2)],
    ['a birthplace that is a number', withCase({ ...CASES[0], diqu: 1 }), BACKUP_REFUSED.fields(2)],
    ['a time that is null', withCase({ ...CASES[0], time: null }), BACKUP_REFUSED.fields(2)],
    ['an id that is text', withCase({ ...CASES[0], id: '1' }), BACKUP_REFUSED.fields(2)],
  ])('refuses %s', (_label, text, reason) => {
    expect(readBackup(text)).toEqual({ ok: false, reason });
  });

  it('refuses more than 100,000 cases, and takes exactly that many', () => {
    const many = (n: number) => Array.from({ length: n }, (_, i) => ({ ...CASES[0], id: i }));
    const over = MAX_BACKUP_CASES + 1;
    expect(readBackup(file({ count: over, cases: many(over) }))).toEqual({
      ok: false,
      reason: BACKUP_REFUSED.tooMany,
    });
    const full = readBackup(writeBackup(many(MAX_BACKUP_CASES)));
    expect(full.ok && full.cases.length).toBe(MAX_BACKUP_CASES);
  });

  it('refuses a file bigger than 20 MB before reading it', () => {
    expect(refuseBySize(MAX_BACKUP_BYTES)).toBeNull();
    expect(refuseBySize(MAX_BACKUP_BYTES + 1)).toBe('文件超过 20 MB，不能导入。');
    expect(readBackup(' '.repeat(MAX_BACKUP_BYTES + 1))).toEqual({
      ok: false,
      reason: BACKUP_REFUSED.tooBig,
    });
  });

  it('reports an import in the words the person reads', () => {
    expect(importReport(3, 1)).toBe('导入 3 条，跳过 1 条重复');
  });
});
