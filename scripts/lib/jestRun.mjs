import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { outputDir, root } from './setup.mjs';

export const bin = (name) => path.join(root, 'node_modules', '.bin', name);

/**
 * Runs a command with inherited output; resolves with its exit code. With `doneWhen`, a run
 * that has written that file and is still up `graceMs` later is stopped (its whole process
 * group) and resolves with null: the file holds its verdict.
 */
export function run(command, args, env = {}, { doneWhen, graceMs = 60_000 } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
      detached: doneWhen !== undefined,
    });
    let stopped = false;
    let watch;
    if (doneWhen) {
      let doneAt;
      watch = setInterval(() => {
        if (doneAt === undefined && existsSync(doneWhen)) doneAt = Date.now();
        if (doneAt !== undefined && Date.now() - doneAt > graceMs) {
          clearInterval(watch);
          stopped = true;
          console.log(
            `\n${path.basename(command)} stayed up ${graceMs / 1000} s after its report: stopped`,
          );
          try {
            process.kill(-child.pid, 'SIGKILL');
          } catch {
            child.kill('SIGKILL');
          }
        }
      }, 1000);
    }
    child.on('error', () => resolve(1));
    child.on('exit', (code, signal) => {
      clearInterval(watch);
      resolve(stopped ? null : signal ? 1 : code);
    });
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
      // Every run ends on its own; should one not, its report still counts and CI goes on.
      { doneWhen: report },
    );
    if (!existsSync(report)) {
      this.record(name, 0, 1);
      return;
    }
    const summary = JSON.parse(readFileSync(report, 'utf8'));
    // A suite that failed with none of its tests failing (it did not load, or a hook threw).
    const brokenSuites = summary.testResults.filter(
      (suite) =>
        suite.status === 'failed' &&
        suite.assertionResults.every((result) => result.status !== 'failed'),
    ).length;
    const exitFailed = code !== null && code !== 0 && summary.success ? 1 : 0;
    const failed = summary.numFailedTests + brokenSuites + exitFailed;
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
