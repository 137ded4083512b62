import path from 'node:path';

import type { BenchEnvironment } from './environment';
import { runCommand } from './run_command';

export type Export = (
  platform: 'web' | 'android',
  name: string,
  extra?: string[],
) => Promise<string>;

/** Exports a project into the run's folder, with its own Metro cache; gives the output folder. */
export function exporter(
  environment: BenchEnvironment,
  projectRoot: string,
  prefix: string,
): Export {
  return async (platform, name, extra = []) => {
    const outputDir = path.join(environment.workDir, `${prefix}-${name}`);
    await runCommand(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', outputDir, ...extra],
      {
        cwd: projectRoot,
        env: { ...process.env, CI: '1', TMPDIR: path.join(environment.workDir, `${prefix}-cache`) },
      },
    );
    return outputDir;
  };
}
