import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { BenchEnvironment } from './environment';
import { runCommand } from './run_command';

interface RenderCounts {
  readonly reports: number;
  readonly perReport: Record<string, number>;
  readonly miniPlayer: number;
}

/**
 * Renders per position report of the tab screens while music plays, as the unit test counts them
 * with React's Profiler (the production web build has no Profiler); the mini player is the
 * reference that does follow the reports.
 */
export async function renderCounts(environment: BenchEnvironment): Promise<void> {
  const output = path.join(environment.workDir, 'render_counts.json');
  // jest's report goes to stderr; it is shown only when the test fails.
  await runCommand('npx', ['jest', 'src/features/shell/tab_renders.test.tsx'], {
    cwd: environment.repoRoot,
    env: { ...process.env, WAVORY_RENDER_COUNTS: output },
  });
  const counts = JSON.parse(readFileSync(output, 'utf8')) as RenderCounts;
  const screens = Object.entries(counts.perReport)
    .map(([name, count]) => `${name} ${count}`)
    .join(', ');
  console.log(`renders per position report while music plays (${counts.reports} reports)`);
  console.log(`  tab screens: ${screens} (budget 0)`);
  console.log(`  mini player (follows the position): ${counts.miniPlayer}`);
}
