/**
 * Runs the marking step on a small made-up web build in a temporary folder, then reads the files
 * back. The build holds a script with a source map, a script without one and a page outside the
 * script folder, so each is handled differently.
 */
const { describe, it, expect } = require('@jest/globals');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const vm = require('node:vm');

const { EAGER_COMPILE_HINT, markScriptsForEagerCompile } = require('./eagerCompile.mjs');

describe("the eager-compile hint on a build's scripts", () => {
  it('marks each script once, keeps it runnable and its map in step, and leaves other files alone', () => {
    const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'eager-'));
    const scripts = path.join(outDir, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(scripts, { recursive: true });
    const entry = 'globalThis.answer = (() => 6 * 7)();\n//# sourceMappingURL=index-1.js.map';
    // Two generated lines, each with one segment.
    const map = { version: 3, sources: ['index.ts'], names: [], mappings: 'AAAA;AACA' };
    fs.writeFileSync(path.join(scripts, 'index-1.js'), entry);
    fs.writeFileSync(path.join(scripts, 'index-1.js.map'), JSON.stringify(map));
    // Has no map beside it, so marking must work without one.
    fs.writeFileSync(path.join(scripts, 'Today-2.js'), 'globalThis.today = 1;');
    fs.writeFileSync(path.join(outDir, 'index.html'), '<html></html>');

    // Counts the two `.js` files; `index-1.js.map` ends in `.map` and is not a script.
    expect(markScriptsForEagerCompile(outDir)).toBe(2);
    // A second pass finds the hint already there and changes nothing; otherwise the map would gain
    // another `;` and drift a line from its code.
    expect(markScriptsForEagerCompile(outDir)).toBe(0);

    const marked = fs.readFileSync(path.join(scripts, 'index-1.js'), 'utf8');
    expect(marked.split('\n')[0]).toBe(EAGER_COMPILE_HINT);
    expect(marked.split('\n').slice(1).join('\n')).toBe(entry);
    // A context of its own keeps `answer` off the test's globals.
    const context = vm.createContext({});
    vm.runInContext(marked, context);
    expect(context.answer).toBe(42);
    // The first line now maps to nothing; the code's lines keep their segments.
    const shifted = JSON.parse(fs.readFileSync(path.join(scripts, 'index-1.js.map'), 'utf8'));
    expect(shifted.mappings.split(';')).toEqual(['', 'AAAA', 'AACA']);
    expect(fs.readFileSync(path.join(scripts, 'Today-2.js'), 'utf8')).toBe(
      `${EAGER_COMPILE_HINT}\nglobalThis.today = 1;`,
    );
    expect(fs.readFileSync(path.join(outDir, 'index.html'), 'utf8')).toBe('<html></html>');
  });
});
