// Runs every check of the project in order and ends with one plain summary line.
// Stages go on after a failure so one run shows everything that is broken.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const results = path.resolve('.test-results');
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

function run(command, args, options = {}) {
  console.log(`\n$ ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  return result.status === 0;
}

function check(name, ok) {
  if (ok) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
}

function jestStage(name, args) {
  const output = path.join(results, `${name}.json`);
  const ok = run('npx', ['jest', '--ci', '--json', `--outputFile=${output}`, ...args]);
  if (!existsSync(output)) return check(name, false);
  const report = JSON.parse(readFileSync(output, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  if (report.numFailedTests > 0 || report.numRuntimeErrorTestSuites > 0 || !ok) {
    failures.push(name);
    if (report.numFailedTests === 0) failed += 1;
  }
}

function serverStage() {
  console.log('\n$ npm --prefix server test');
  const result = spawnSync('npm', ['--prefix', 'server', 'test'], { encoding: 'utf8' });
  process.stdout.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
  // node's test runner prints a TAP summary ("# pass N", "# fail N") when its output is piped.
  const count = (label) =>
    Number(new RegExp(`^# ${label} (\\d+)$`, 'm').exec(result.stdout ?? '')?.[1] ?? 0);
  const pass = count('pass');
  const fail = count('fail');
  passed += pass;
  failed += fail;
  if (result.status !== 0 || fail > 0) {
    failures.push('server');
    if (fail === 0) failed += 1;
  }
}

// The generated native project is checked by the unit tests (test/android); this builds the
// Hermes bundle a phone runs.
function androidBundleStage() {
  check(
    'android bundle',
    run('npx', [
      'expo',
      'export',
      '--platform',
      'android',
      '--output-dir',
      path.join(tmpdir(), 'wavory-android-bundle'),
    ]),
  );
}

process.env.CI = process.env.CI || '1';
check('lint', run('npm', ['run', 'lint']));
check('typecheck', run('npm', ['run', 'typecheck']));
jestStage('unit', []);
serverStage();
jestStage('browser', ['--config', 'e2e/jest.config.js', '--runInBand']);
if (!process.argv.includes('--skip-android')) androidBundleStage();

if (failures.length) console.log(`\nFailed stages: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
