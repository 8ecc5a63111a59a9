/*
 * Compares one project lockfile with three installed trees, each row giving the expected answer.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { lockfilesDiffer } from './lockfile.mjs';

/**
 * None of the installed trees holds the '' entry, which is the project itself, or the optional
 * fsevents. Neither may count as a difference, so node_modules/a alone decides each case.
 */
const lock = {
  packages: {
    '': { name: 'ondari' },
    'node_modules/a': { version: '1.0.0' },
    'node_modules/fsevents': { version: '2.3.3', optional: true },
  },
};

describe('lockfilesDiffer', () => {
  const cases = [
    {
      title: 'the same versions, an optional package skipped',
      installed: { 'node_modules/a': { version: '1.0.0' } },
      differ: false,
    },
    {
      title: 'another version installed',
      installed: { 'node_modules/a': { version: '0.9.0' } },
      differ: true,
    },
    { title: 'a required package missing', installed: {}, differ: true },
  ];
  for (const c of cases) {
    it(`${c.differ ? 'flags' : 'accepts'} ${c.title}`, () => {
      assert.equal(lockfilesDiffer(lock, { packages: c.installed }), c.differ);
    });
  }
});
