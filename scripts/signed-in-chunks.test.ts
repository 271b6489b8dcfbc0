import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { signedInChunks } from './signed-in-chunks.ts';

function buildOf(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'chunks-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

describe('signedInChunks', () => {
  const dirs: string[] = [];
  after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true })));

  it("lists the frame's and home's chunks and what they import statically, not main or lazy ones", () => {
    const dir = buildOf({
      'main-M.js': 'import(`./chunk-frame.js`);import(`./chunk-login.js`);"app-home"',
      'chunk-frame.js':
        'import{a as b}from"./main-M.js";import"./chunk-ion.js";import{c}from"./chunk-shared.js";' +
        'selectors:[[`app-sidebar`]];import(`./chunk-alert.js`)',
      'chunk-home.js': 'import{c}from"./chunk-shared.js";selectors:[["app-home"]]',
      'chunk-shared.js': 'import{d}from"./chunk-deep.js";',
      'chunk-ion.js': '',
      'chunk-deep.js': '',
      'chunk-alert.js': 'import"./chunk-deep.js";',
      'chunk-login.js': 'selectors:[["app-login"]];"app-home"',
      'styles-S.css': '"app-home"',
    });
    dirs.push(dir);
    assert.deepEqual(signedInChunks(dir).sort(), [
      'chunk-deep.js',
      'chunk-frame.js',
      'chunk-home.js',
      'chunk-ion.js',
      'chunk-shared.js',
    ]);
  });

  it('refuses a build where a screen is in no chunk of its own, or in two', () => {
    const home = 'selectors:[[`app-home`]]';
    const dir = buildOf({ 'chunk-a.js': home, 'chunk-b.js': home });
    dirs.push(dir);
    assert.throws(() => signedInChunks(dir), /one chunk defining app-sidebar, found 0/);
    assert.throws(() => signedInChunks(dir, ['app-home']), /found 2/);
  });
});
