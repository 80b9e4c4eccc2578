// Runs every suite (app unit tests, server tests, production build, browser journeys, the Firebase build's journeys)
// and ends with one line "N passed, N failed" summed over all of them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const reports = join(root, 'test-results');
mkdirSync(reports, { recursive: true });

function run(command, args, env = {}) {
  console.log(`\n$ ${command} ${args.join(' ')}`);
  return spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
}

function vitestCounts(file, status) {
  if (!existsSync(file)) return { passed: 0, failed: 1 };
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const failed = report.numFailedTests + (status !== 0 && report.numFailedTests === 0 ? 1 : 0);
  return { passed: report.numPassedTests, failed };
}

function playwrightCounts(file, status) {
  if (!existsSync(file)) return { passed: 0, failed: 1 };
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  const failed = stats.unexpected + stats.flaky + (status !== 0 && stats.unexpected === 0 ? 1 : 0);
  return { passed: stats.expected, failed };
}

const suites = [];
function suite(name, counts) {
  suites.push({ name, ...counts });
}

const settingsStatus = run('node', ['scripts/build-settings.mjs']);
if (settingsStatus !== 0) process.exit(settingsStatus);

// The server, journeys and scripts run through tsx, which does not check types.
const typeStatus = run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.node.json']);
suite('type check of server, journeys and scripts', typeStatus === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 });

const appReport = join(reports, 'app.json');
rmSync(appReport, { force: true });
const appStatus = run('npx', ['ng', 'test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${appReport}`]);
suite('app unit tests', vitestCounts(appReport, appStatus));

const serverReport = join(reports, 'server.json');
rmSync(serverReport, { force: true });
const serverStatus = run('npx', ['vitest', 'run', '--config', 'vitest.server.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${serverReport}`]);
suite('server tests', vitestCounts(serverReport, serverStatus));

const buildStatus = run('npm', ['run', 'build', '--silent']);
suite('production build', buildStatus === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 });

if (buildStatus === 0) {
  const e2eReport = join(reports, 'e2e.json');
  rmSync(e2eReport, { force: true });
  const e2eStatus = run('node', ['scripts/e2e.mjs'], { E2E_REPORT: e2eReport });
  suite('browser journeys', playwrightCounts(e2eReport, e2eStatus));
} else {
  suite('browser journeys (not run: the build failed)', { passed: 0, failed: 1 });
}

// The Firebase build on the emulators: a build of its own, so it runs whether or not the local one built.
const firebaseReport = join(reports, 'e2e-firebase.json');
rmSync(firebaseReport, { force: true });
const firebaseStatus = run('node', ['--import', 'tsx', 'scripts/e2e-firebase.ts'], { E2E_REPORT: firebaseReport });
suite('Firebase build journeys on the emulators', playwrightCounts(firebaseReport, firebaseStatus));

console.log('');
for (const s of suites) console.log(`${s.name}: ${s.passed} passed, ${s.failed} failed`);
const passed = suites.reduce((n, s) => n + s.passed, 0);
const failed = suites.reduce((n, s) => n + s.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
