// npm start: install what is missing, build the client when it is missing or stale, then run
// the server (which migrates, seeds an empty database and serves at http://localhost:8080).
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { installPackages } from './setup.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function newestChange(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), stat.mtimeMs);
}

installPackages();

// The build bakes in the settings the page reads (the envPrefix list of vite.config.ts), so a
// changed setting calls for a new build as much as a changed source does.
const PAGE_SETTINGS = /^(VITE_|SERVER_ORIGIN|TESSALY_|HELPDESK_|REPAIR_HOTLINE|WORK_AREA_|MAIL_DOMAIN)/;
const settings = JSON.stringify(
  Object.fromEntries(Object.entries(process.env).filter(([name]) => PAGE_SETTINGS.test(name)).sort()),
);
const settingsStamp = join(root, 'dist', 'client-settings.json');
const builtWith = existsSync(settingsStamp) ? readFileSync(settingsStamp, 'utf8') : null;

const built = join(root, 'dist', 'client', 'index.html');
const sources = [join(root, 'client'), join(root, 'vite.config.ts'), join(root, 'package.json')];
if (!existsSync(built) || builtWith !== settings || Math.max(...sources.map(newestChange)) > statSync(built).mtimeMs) {
  console.log('Building the client ...');
  run(npx, ['vite', 'build']);
  writeFileSync(settingsStamp, settings);
}

// the demo compound: mails and texts can be read at /OrvenLife/dev/outbox unless DEMO_MODE says otherwise
const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { DEMO_MODE: 'true', ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
