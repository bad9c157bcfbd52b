/*
 * Tests the Node version check and the build tool search. The search gets a temporary folder as
 * its whole path, so tools installed on the machine cannot change the result.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { nodeProblem, missingTools } = require('./preflight.js');

describe('preflight', () => {
  // 20.19.4 is the lowest version taken: 20.19.3 fails on the patch number, 20.18.9 on the minor
  // despite its higher patch, and 21 and 22 because the major must be exactly 20.
  it.each([
    ['v20.19.4', true],
    ['v20.20.2', true],
    ['v20.19.3', false],
    ['v20.18.9', false],
    ['v18.20.1', false],
    ['v21.0.0', false],
    ['v22.13.0', false],
  ])('Node %s is taken: %s', (version, taken) => {
    const problem = nodeProblem(version);
    if (taken) expect(problem).toBeNull();
    else expect(problem).toMatch(new RegExp(`needs Node 20 .*this is Node ${version.slice(1)}`));
  });

  it('names the build tools that are not on the path, and only those', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'preflight-'));
    try {
      writeFileSync(path.join(dir, 'make'), '#!/bin/sh\n');
      // The search asks for execute permission, which a newly written file lacks.
      chmodSync(path.join(dir, 'make'), 0o755);
      // not executable: not found
      writeFileSync(path.join(dir, 'g++'), '');
      expect(missingTools(dir)).toEqual(['python3', 'g++']);
      expect(missingTools('')).toEqual(['python3', 'make', 'g++']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
