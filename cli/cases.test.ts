import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  linkSync,
  lstatSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BACKUP_REFUSED, writeBackup, type SavedCase } from '../src/casebackup/index.ts';
import { buildCli } from '../scripts/build-cli.mjs';
import type { CommandDeps } from './result.ts';
import { runCommand } from './run.ts';

const deps: CommandDeps = {
  now: () => ({ year: 2000, month: 1, day: 1, hour: 12, minute: 0, second: 0 }),
  lookupBirthplace: () => ({ place: '未知出生地', longitude: 120, notice: false }),
};
const bazi = (...argv: string[]) => runCommand(argv, deps);
const sqlite3 = await sqlite3InitModule();

let dir: string;
beforeEach(() => void (dir = mkdtempSync(join(tmpdir(), 'bazi-cases-'))));
afterEach(() => rmSync(dir, { recursive: true, force: true }));
const at = (name: string) => join(dir, name);

const CASES: SavedCase[] = [
  { id: 0, name: '张三', sex: '男', time: '1990-05-17 08:30:00', diqu: '北京 东城区' },
  { id: 5, name: `O'Brien "小明" 🐉`, sex: '女', time: '2001-01-01 00:00:00', diqu: null },
  { id: 9, name: '张三', sex: '男', time: '1990-05-17 08:30:00', diqu: '北京 东城区' },
];

/** Rows of a database file, read with SQLite itself. */
function rowsOf(file: string, sql = 'SELECT id, name, sex, time, diqu FROM TelData ORDER BY rowid') {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const bytes = new Uint8Array(readFileSync(file));
  const memory = sqlite3.wasm.allocFromTypedArray(bytes);
  db.checkRc(
    sqlite3.capi.sqlite3_deserialize(
      db.pointer!,
      'main',
      memory,
      bytes.length,
      bytes.length,
      sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE,
    ),
  );
  try {
    return db.selectArrays(sql);
  } finally {
    db.close();
  }
}

/** A database file made by SQLite from statements, as another tool or an older app would. */
function databaseFile(name: string, ...statements: string[]) {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  for (const sql of statements) db.exec(sql);
  writeFileSync(at(name), sqlite3.capi.sqlite3_js_db_export(db));
  db.close();
  return at(name);
}

describe('bazi cases', () => {
  it('imports into a new database, exports the same cases back, and skips them all on a second import', async () => {
    writeFileSync(at('in.json'), writeBackup(CASES));
    expect(await bazi('cases', 'import', at('in.json'), '--db', at('cases.sqlite3'))).toEqual({
      stdout: '导入 3 条，跳过 0 条重复\n',
      stderr: '',
      code: 0,
    });
    expect(rowsOf(at('cases.sqlite3'))).toEqual(CASES.map((c, i) => [i, c.name, c.sex, c.time, c.diqu]));
    expect(rowsOf(at('cases.sqlite3'), "SELECT value FROM app_meta WHERE key = 'version'")).toEqual([
      ['1.0'],
    ]);

    expect(await bazi('cases', 'export', at('out.json'), '--db', at('cases.sqlite3'))).toMatchObject({
      stdout: '导出 3 条\n',
      code: 0,
    });
    const exported = JSON.parse(readFileSync(at('out.json'), 'utf8'));
    expect(exported).toEqual({
      format: 'bazipaipan-cases',
      version: 1,
      count: 3,
      cases: CASES.map((c, i) => ({ ...c, id: i })),
    });

    const again = await bazi('cases', 'import', at('out.json'), '--db', at('cases.sqlite3'));
    expect(again.stdout).toBe('导入 0 条，跳过 3 条重复\n');
    expect(rowsOf(at('cases.sqlite3'))).toHaveLength(3);
    expect(readdirSync(dir).sort()).toEqual(['cases.sqlite3', 'in.json', 'out.json']);
  });

  it('appends after the stored cases of an older table, adding its birthplace column, skipping a stored one', async () => {
    const db = databaseFile(
      'old.sqlite3',
      'CREATE TABLE TelData (id NUMBER, name TEXT, sex TEXT, time TEXT)',
      "INSERT INTO TelData VALUES (0, '老王', '男', '1960-01-01 00:00:00'), (4, '张三', '男', '1990-05-17 08:30:00')",
    );
    writeFileSync(at('in.json'), writeBackup([...CASES, { ...CASES[0], diqu: null }]));
    const r = await bazi('cases', 'import', at('in.json'), '--db', db);
    expect(r.stdout).toBe('导入 3 条，跳过 1 条重复\n');
    expect(rowsOf(db).map(([id, name, , , diqu]) => [id, name, diqu])).toEqual([
      [0, '老王', null],
      [4, '张三', null],
      [5, '张三', '北京 东城区'],
      [6, CASES[1].name, null],
      [7, '张三', '北京 东城区'],
    ]);
    const skipped = await bazi('cases', 'import', at('in.json'), '--db', db);
    expect(skipped.stdout).toBe('导入 0 条，跳过 4 条重复\n');
  });

  describe('refuses, changing nothing', () => {
    const stored = () =>
      databaseFile(
        'cases.sqlite3',
        'CREATE TABLE TelData (id NUMBER, name TEXT, sex TEXT, time TEXT, diqu TEXT)',
        "INSERT INTO TelData VALUES (0, '甲', '女', '', NULL)",
      );

    it.each([
      ['a file that is not JSON', '{"format":', BACKUP_REFUSED.notJson],
      ['another kind of JSON', '{"cases": []}', BACKUP_REFUSED.notBackup],
      [
        'another version',
        JSON.stringify({ format: 'bazipaipan-cases', version: 7, count: 0, cases: [] }),
        BACKUP_REFUSED.version('7'),
      ],
      [
        'a case with wrong fields',
        JSON.stringify({ format: 'bazipaipan-cases', version: 1, count: 1, cases: [{ name: 1 }] }),
        BACKUP_REFUSED.fields(1),
      ],
      [
        'a case whose time does not exist',
        writeBackup([CASES[0], { ...CASES[1], time: '1990-13-45 99:99:99' }]),
        BACKUP_REFUSED.time(2),
      ],
      ['a case of another sex', writeBackup([{ ...CASES[0], sex: 'X' }]), BACKUP_REFUSED.sex(1)],
      [
        'a file without a version',
        JSON.stringify({ format: 'bazipaipan-cases', count: 0, cases: [] }),
        '命例备份没有注明版本（version），不能导入。',
      ],
    ])('%s', async (_label, text, reason) => {
      const db = stored();
      const before = readFileSync(db);
      writeFileSync(at('in.json'), text);
      expect(await bazi('cases', 'import', at('in.json'), '--db', db)).toEqual({
        stdout: '',
        stderr: `bazi cases: ${reason}\n`,
        code: 1,
      });
      expect(readFileSync(db)).toEqual(before);
    });

    it('a file bigger than 20 MB, before reading it, and creates no database', async () => {
      writeFileSync(at('big.json'), '');
      truncateSync(at('big.json'), 20 * 1024 * 1024 + 1);
      const r = await bazi('cases', 'import', at('big.json'), '--db', at('new.sqlite3'));
      expect(r).toMatchObject({ code: 1, stderr: `bazi cases: ${BACKUP_REFUSED.tooBig}\n` });
      expect(readdirSync(dir)).toEqual(['big.json']);
    });

    it('a database of another version, and a file that is not a database', async () => {
      writeFileSync(at('in.json'), writeBackup(CASES));
      const later = databaseFile(
        'later.sqlite3',
        'CREATE TABLE app_meta (key TEXT PRIMARY KEY NOT NULL, value TEXT)',
        "INSERT INTO app_meta VALUES ('version', '2.0')",
      );
      const r = await bazi('cases', 'import', at('in.json'), '--db', later);
      expect(r).toMatchObject({ code: 1, stderr: expect.stringContaining('version 2.0, not 1.0') });
      writeFileSync(at('notes.txt'), 'just some notes, long enough to look like a header of a file');
      const before = readFileSync(at('notes.txt'));
      const notDb = await bazi('cases', 'import', at('in.json'), '--db', at('notes.txt'));
      expect(notDb).toMatchObject({ code: 1, stderr: expect.stringContaining('not a SQLite database') });
      expect(readFileSync(at('notes.txt'))).toEqual(before);
    });
  });

  it.each([
    [['cases'], 'needs export or import'],
    [['cases', 'copy', 'x.json', '--db', 'y'], 'needs export or import'],
    [['cases', 'export', '--db', 'y'], 'needs a file name'],
    [['cases', 'export', 'x.json'], 'needs --db DATABASE'],
    [['cases', 'import', 'x.json', '--dbx', 'y'], "Unknown option '--dbx'"],
  ])('refuses %j as a usage error', async (argv, message) => {
    const r = await bazi(...argv);
    expect(r.code).toBe(2);
    expect(r.stderr).toContain(message);
  });

  it('says so in one line naming the file when a file or the database is missing or cannot be written', async () => {
    const noDb = await bazi('cases', 'export', at('out.json'), '--db', at('missing.sqlite3'));
    expect(noDb).toEqual({
      stdout: '',
      stderr: `bazi cases: no database at ${at('missing.sqlite3')} (bazi cases import creates one from a backup)\n`,
      code: 1,
    });
    const noFile = await bazi('cases', 'import', at('missing.json'), '--db', at('cases.sqlite3'));
    expect(noFile).toEqual({
      stdout: '',
      stderr: `bazi cases: cannot read ${at('missing.json')}: no such file or folder\n`,
      code: 1,
    });
    writeFileSync(at('in.json'), writeBackup(CASES));
    await bazi('cases', 'import', at('in.json'), '--db', at('cases.sqlite3'));
    const nowhere = at('no/such/folder/out.json');
    const noFolder = await bazi('cases', 'export', nowhere, '--db', at('cases.sqlite3'));
    expect(noFolder).toEqual({
      stdout: '',
      stderr: `bazi cases: cannot write ${nowhere}: no such file or folder\n`,
      code: 1,
    });
    const folder = await bazi('cases', 'export', dir, '--db', at('cases.sqlite3'));
    expect(folder).toEqual({
      stdout: '',
      stderr: `bazi cases: cannot write ${dir}: it is a folder\n`,
      code: 1,
    });
    expect(readdirSync(dir).sort()).toEqual(['cases.sqlite3', 'in.json']);
  });

  describe('refuses a database of another program, changing nothing', () => {
    it.each([
      [
        'tables',
        ['CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)', "INSERT INTO notes VALUES (1, 'x')"],
      ],
      ['only a view', ['CREATE VIEW answer AS SELECT 42']],
    ])('holding %s, on import and on export', async (_label, statements) => {
      const foreign = databaseFile('foreign.sqlite3', ...statements);
      const before = readFileSync(foreign);
      writeFileSync(at('in.json'), writeBackup(CASES));
      for (const argv of [
        ['import', at('in.json')],
        ['export', at('out.json')],
      ]) {
        const r = await bazi('cases', ...argv, '--db', foreign);
        expect(r).toMatchObject({ stdout: '', code: 1 });
        expect(r.stderr).toMatch(
          /^bazi cases: .*foreign\.sqlite3 is not a database of saved cases \(it holds .*\); give a new file or one made by the app or by bazi cases import\n$/,
        );
      }
      expect(readFileSync(foreign)).toEqual(before);
      expect(readdirSync(dir).sort()).toEqual(['foreign.sqlite3', 'in.json']);
    });

    it('but takes an empty database file, and one of the app with other tables beside its own', async () => {
      writeFileSync(at('in.json'), writeBackup(CASES));
      writeFileSync(at('empty.sqlite3'), '');
      expect((await bazi('cases', 'import', at('in.json'), '--db', at('empty.sqlite3'))).code).toBe(0);
      const mixed = databaseFile(
        'mixed.sqlite3',
        'CREATE TABLE TelData (id NUMBER, name TEXT, sex TEXT, time TEXT, diqu TEXT)',
        'CREATE TABLE notes (text TEXT)',
      );
      expect((await bazi('cases', 'import', at('in.json'), '--db', mixed)).stdout).toBe(
        '导入 3 条，跳过 0 条重复\n',
      );
    });
  });

  it('refuses a backup file that is the database itself, under any name, writing nothing', async () => {
    writeFileSync(at('in.json'), writeBackup(CASES));
    const db = at('cases.sqlite3');
    await bazi('cases', 'import', at('in.json'), '--db', db);
    symlinkSync(db, at('link.sqlite3'));
    linkSync(db, at('hard.sqlite3'));
    const before = readFileSync(db);
    for (const [action, file] of [
      ['export', db],
      ['export', at('link.sqlite3')],
      ['export', at('hard.sqlite3')],
      ['export', join(dir, '.', 'cases.sqlite3')],
      ['import', db],
    ]) {
      const r = await bazi('cases', action, file, '--db', db);
      expect(r).toEqual({
        stdout: '',
        stderr: `bazi cases: ${file} is the database itself; give the backup file another name\n`,
        code: 2,
      });
    }
    expect(readFileSync(db)).toEqual(before);
    expect(readdirSync(dir).sort()).toEqual(['cases.sqlite3', 'hard.sqlite3', 'in.json', 'link.sqlite3']);
  });

  it('keeps the mode of the database it writes back, and a link to it a link', async () => {
    writeFileSync(at('in.json'), writeBackup(CASES));
    const db = at('cases.sqlite3');
    await bazi('cases', 'import', at('in.json'), '--db', db);
    chmodSync(db, 0o600);
    symlinkSync(db, at('link.sqlite3'));
    writeFileSync(at('more.json'), writeBackup([{ ...CASES[0], name: '新人' }]));
    expect((await bazi('cases', 'import', at('more.json'), '--db', at('link.sqlite3'))).code).toBe(0);
    expect(lstatSync(at('link.sqlite3')).isSymbolicLink()).toBe(true);
    expect(statSync(db).mode & 0o777).toBe(0o600);
    expect(statSync(db).uid).toBe(process.getuid!());
    expect(rowsOf(db)).toHaveLength(4);
  });

  it('imports a UTF-16 file, as the app does', async () => {
    const text = '\uFEFF' + writeBackup(CASES);
    writeFileSync(at('utf16.json'), Buffer.from(text, 'utf16le'));
    const r = await bazi('cases', 'import', at('utf16.json'), '--db', at('cases.sqlite3'));
    expect(r.stdout).toBe('导入 3 条，跳过 0 条重复\n');
  });

  it('exports more than 100,000 cases to numbered files that each import, never one that import refuses', async () => {
    const db = databaseFile(
      'many.sqlite3',
      'CREATE TABLE TelData (id NUMBER, name TEXT, sex TEXT, time TEXT, diqu TEXT)',
      "WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 100000) INSERT INTO TelData SELECT i, '客' || i, '男', '1990-05-17 08:30:00', NULL FROM n",
    );
    const r = await bazi('cases', 'export', at('out.json'), '--db', db);
    const parts = [at('out-1-of-2.json'), at('out-2-of-2.json')];
    expect(r).toEqual({
      stdout: `导出 100001 条，一个文件至多 100,000 条，分为 2 个文件：\n  ${parts[0]}\n  ${parts[1]}\n`,
      stderr: '',
      code: 0,
    });
    expect(readdirSync(dir).sort()).toEqual(['many.sqlite3', 'out-1-of-2.json', 'out-2-of-2.json']);
    const restored = at('restored.sqlite3');
    expect((await bazi('cases', 'import', parts[0], '--db', restored)).stdout).toBe(
      '导入 100000 条，跳过 0 条重复\n',
    );
    expect((await bazi('cases', 'import', parts[1], '--db', restored)).stdout).toBe(
      '导入 1 条，跳过 0 条重复\n',
    );
    expect(rowsOf(restored, 'SELECT count(*), max(id), max(rowid) FROM TelData')).toEqual([
      [100001, 100000, 100001],
    ]);
  });

  it('leaves out of an export, and names, the cases an import would refuse', async () => {
    const db = databaseFile(
      'odd.sqlite3',
      'CREATE TABLE TelData (id NUMBER, name TEXT, sex TEXT, time TEXT, diqu TEXT)',
      "INSERT INTO TelData VALUES (0, '甲', '女', '1990-05-17 08:30:00', NULL), (1, '乙', 'X', '1990-05-17 08:30:00', NULL), (2, '丙', '男', '', NULL)",
    );
    const r = await bazi('cases', 'export', at('out.json'), '--db', db);
    expect(r).toEqual({
      stdout: '导出 1 条\n',
      stderr:
        'bazi cases: 有 2 条命例的性别或出生时间无效（或超过 20 MB），导入时会被拒绝，没有导出：编号 1、2。\n',
      code: 0,
    });
    expect((await bazi('cases', 'import', at('out.json'), '--db', at('again.sqlite3'))).stdout).toBe(
      '导入 1 条，跳过 0 条重复\n',
    );
  });

  it('works through the built command, which loads it and its SQLite only for this command', async () => {
    writeFileSync(at('in.json'), writeBackup(CASES));
    const bin = await buildCli(at('dist'));
    const r = spawnSync(process.execPath, [bin, 'cases', 'import', at('in.json'), '--db', at('c.sqlite3')], {
      encoding: 'utf8',
    });
    expect([r.status, r.stdout, r.stderr]).toEqual([0, '导入 3 条，跳过 0 条重复\n', '']);
  });
});
