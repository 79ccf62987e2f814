import fs from 'node:fs';

// Each benchmark file hands scripts/bench.mjs its figures as sections of text lines, written
// to PEXARO_BENCH_OUT when the file is done.

export interface Section {
  title: string;
  lines: string[];
}

export interface Figures {
  samples: number;
  p50: number;
  p95: number;
  p99: number;
  max: number;
}

/** Nearest-rank percentiles, the same way for every benchmark. */
export function figures(samples: number[]): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return {
    samples: sorted.length,
    p50: at(0.5),
    p95: at(0.95),
    p99: at(0.99),
    max: sorted[sorted.length - 1],
  };
}

export const ms = (value: number) => `${value.toFixed(2)} ms`;

/** "p95 12.00 ms (goal ≤ 16.7 ms: met)" or "… missed by 3.20 ms". */
export function againstGoal(label: string, value: number, goal: number, unit = 'ms'): string {
  const show = (n: number) => (unit === 'ms' ? ms(n) : `${n.toFixed(2)} ${unit}`);
  const verdict =
    value <= goal ? 'met' : `missed by ${show(value - goal)} (${(value / goal).toFixed(1)}×)`;
  return `${label} ${show(value)} (goal ≤ ${goal} ${unit}: ${verdict})`;
}

export function latencyLine(samples: number[]): string {
  const f = figures(samples);
  return `${f.samples} samples: p50 ${ms(f.p50)}, p95 ${ms(f.p95)}, p99 ${ms(f.p99)}, max ${ms(f.max)}`;
}

const sections: Section[] = [];

/** Adds a section; the file's sections are written once all its tests have run. */
export function report(title: string, lines: string[]): void {
  sections.push({ title, lines });
}

afterAll(() => {
  const out = process.env.PEXARO_BENCH_OUT;
  if (out) fs.writeFileSync(out, JSON.stringify({ sections }));
  else for (const { title, lines } of sections) console.log([title, ...lines].join('\n  '));
});
