import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { outputDir, root } from './setup.mjs';

export const bin = (name) => path.join(root, 'node_modules', '.bin', name);

/** Runs a command with inherited output; resolves with its exit code. */
export function run(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('error', () => resolve(1));
    child.on('exit', (code, signal) => resolve(signal ? 1 : code));
  });
}

/** Collects results and prints the closing "N passed, N failed" line. */
export class Results {
  entries = [];

  record(name, passed, failed) {
    this.entries.push({ name, passed, failed });
    console.log(`\n== ${name}: ${passed} passed, ${failed} failed`);
  }

  /** Runs Jest projects and records their counts (a suite that fails to load counts as failed). */
  async jest(name, projects, env, extraArgs = []) {
    mkdirSync(outputDir, { recursive: true });
    const report = path.join(outputDir, `jest-${name}.json`);
    rmSync(report, { force: true });
    console.log(`\n== ${name}`);
    const code = await run(
      bin('jest'),
      ['--selectProjects', ...projects, '--json', `--outputFile=${report}`, '--ci', ...extraArgs],
      env,
    );
    if (!existsSync(report)) {
      this.record(name, 0, 1);
      return;
    }
    const summary = JSON.parse(readFileSync(report, 'utf8'));
    const brokenSuites = summary.testResults.filter(
      (suite) => suite.status === 'failed' && suite.assertionResults.length === 0,
    ).length;
    const failed = summary.numFailedTests + brokenSuites + (code !== 0 && summary.success ? 1 : 0);
    this.record(name, summary.numPassedTests, failed);
  }

  /** Prints the summary and gives the exit code. */
  finish() {
    const passed = this.entries.reduce((sum, entry) => sum + entry.passed, 0);
    const failed = this.entries.reduce((sum, entry) => sum + entry.failed, 0);
    for (const entry of this.entries.filter((e) => e.failed > 0))
      console.log(`failed: ${entry.name}`);
    console.log(`${passed} passed, ${failed} failed`);
    return failed === 0 ? 0 : 1;
  }
}
