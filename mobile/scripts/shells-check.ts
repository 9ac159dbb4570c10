// The shells never drift from package.json: sync them, then fail when git sees any change in the
// committed native projects (a plugin added without a sync, a hand edit the CLI overwrites).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { syncShells } from './cap-sync';

const mobileDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

syncShells('development');
const status = spawnSync('git', ['status', '--porcelain', '--', 'android', 'ios'], {
  cwd: mobileDir,
  encoding: 'utf8',
});
if (status.status !== 0) {
  console.error(status.stderr);
  process.exit(1);
}
if (status.stdout.trim() !== '') {
  console.error('The native projects differ from what `npm run cap:sync -w mobile` makes:');
  console.error(status.stdout);
  spawnSync('git', ['--no-pager', 'diff', '--', 'android', 'ios'], {
    cwd: mobileDir,
    stdio: 'inherit',
  });
  console.error('Run `npm run cap:sync -w mobile` and commit mobile/android and mobile/ios.');
  process.exit(1);
}
console.log('Shells in sync with package.json.');
