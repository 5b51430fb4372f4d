import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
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

  it('says so when a file or the database is missing', async () => {
    const noDb = await bazi('cases', 'export', at('out.json'), '--db', at('missing.sqlite3'));
    expect(noDb).toMatchObject({ code: 1, stderr: expect.stringContaining('no database at') });
    const noFile = await bazi('cases', 'import', at('missing.json'), '--db', at('cases.sqlite3'));
    expect(noFile).toMatchObject({ code: 1, stderr: expect.stringContaining('ENOENT') });
    expect(readdirSync(dir)).toEqual([]);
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
