// What the machine and the tree need before `npm start` or `npm test`: Debian's chromium and
// postgresql (installed with apt-get when run as root; else the one command to run is printed
// and the run stops), and the npm packages when they are missing or older than the lock file.
//   node scripts/setup.mjs            both (npm test, .ci/run)
//   import { installPackages } ...   the packages only (npm start)
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function onPath(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

/** The Debian packages the tests need and the machine lacks. */
export function missingSystemPackages() {
  const missing = [];
  const chromium = (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) || onPath('chromium') || onPath('chromium-browser');
  if (!chromium) missing.push('chromium');
  // the server tests run once more on a throw-away PostgreSQL cluster (scripts/withPostgres.mjs)
  const pg = '/usr/lib/postgresql';
  if (!existsSync(pg) || !readdirSync(pg).some((version) => existsSync(join(pg, version, 'bin', 'initdb')))) missing.push('postgresql');
  return missing;
}

export function installSystemPackages() {
  const missing = missingSystemPackages();
  if (missing.length === 0) return;
  if (process.getuid?.() !== 0) {
    console.error(`The tests need Debian's ${missing.join(' and ')}. Install ${missing.length > 1 ? 'them' : 'it'} first:\n  sudo apt-get install -y ${missing.join(' ')}`);
    process.exit(1);
  }
  console.log(`Installing ${missing.join(' and ')} ...`);
  run('apt-get', ['update']);
  run('apt-get', ['install', '-y', ...missing], { ...process.env, DEBIAN_FRONTEND: 'noninteractive' });
}

/** npm ci when a package's folder is gone, or the lock file is newer than the installed tree. */
export function installPackages() {
  const installed = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(installed) || statSync(join(root, 'package-lock.json')).mtimeMs > statSync(installed).mtimeMs) {
    console.log('Installing packages ...');
    run(npm, ['ci']);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  installSystemPackages();
  installPackages();
}
