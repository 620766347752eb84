/*
 * Runs scanFiles on small source files written to a temporary directory, so that the TypeScript
 * checker works on real files. The record types are written once before the tests, scan adds one
 * probe file per case and returns just the reported source texts, and the directory is removed at
 * the end. The first table holds conversions that must be reported, the second those that must
 * pass.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ts from 'typescript';
import { scanFiles } from './check-raw-conversions';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'raw-conversions-'));
  mkdirSync(path.join(dir, 'data'));
  writeFileSync(
    path.join(dir, 'data', 'records.ts'),
    'export interface Channel { id: number; name: string; extra?: unknown }\nexport interface Local { count: number }\n',
  );
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function scan(body: string): string[] {
  const file = path.join(dir, `screen${Math.random().toString(36).slice(2)}.ts`);
  // c has a type declared under data, so its fields count as record fields. state is typed in the
  // probe itself, so its count passes as the number it is declared to be.
  writeFileSync(file, `import type { Channel } from './data/records';\nimport type { Local } from './data/records';\ndeclare const c: Channel;\ndeclare const state: { count: number };\ndeclare const n: number;\ndeclare const u: unknown;\n${body}\n`);
  return scanFiles([file], { strict: true, target: ts.ScriptTarget.ES2022, noEmit: true }, [path.join(dir, 'data') + path.sep]).map((f) => f.text);
}

describe('raw conversion check', () => {
  it.each([
    ['String() on a record field', 'export const a = String(c.id);', ['String(c.id)']],
    ['Number() on a record field', 'export const a = Number(c.name);', ['Number(c.name)']],
    ["+ '' on a record field", "export const a = c.id + '';", ["c.id + ''"]],
    ['a template on a numeric record field', 'export const a = `${c.id}-x`;', ['c.id']],
    ['a template on an unknown value', 'export const a = `${u}`;', ['u']],
    ['String() on an unknown value', 'export const a = String(u);', ['String(u)']],
    ['a fallback that is still the raw field', "export const a = String(c.id ?? '');", ["String(c.id ?? '')"]],
  ])('flags %s', (_, body, expected) => {
    expect(scan(body)).toEqual(expected);
  });

  // The typeof case passes because c.extra is a number at that point but declared unknown. c.name
  // passes as text inside a template, while Number(c.name) above is reported.
  it.each([
    ['a local number', 'export const a = String(n);'],
    ['arithmetic', 'export const a = String(n % 60).padStart(2, "0");'],
    ['a field narrowed by typeof first', "export const a = typeof c.extra === 'number' ? String(c.extra) : '';"],
    ['the app state', 'export const a = `${state.count}`;'],
    ['a text field in a template', 'export const a = `Canal ${c.name}`;'],
  ])('passes %s', (_, body) => {
    expect(scan(body)).toEqual([]);
  });
});
