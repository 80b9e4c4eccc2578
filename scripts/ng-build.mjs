// The production build with Angular's chunk optimizer, which merges the many small chunks that
// the screens share with the start into a few files: fewer requests and a smaller start.
// NG_BUILD_OPTIMIZE_CHUNKS=0 builds without it. The stats name every file's imports, for
// scripts/screen-closures.mjs.
import { spawnSync } from 'node:child_process';

const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ?? '1' };
const build = spawnSync('npx', ['ng', 'build', '--stats-json', ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(build.status ?? 1);
