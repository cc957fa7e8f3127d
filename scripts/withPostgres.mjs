// Runs a command against a throw-away PostgreSQL cluster: initdb in a temporary folder, a free
// loopback port, DATABASE_URL set for the command, and the cluster stopped and removed however
// the command ends. Each run has its own cluster, so runs side by side never meet.
//   node scripts/withPostgres.mjs npx vitest run --project server
import { spawn, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const command = process.argv.slice(2);
if (command.length === 0) {
  console.error('usage: node scripts/withPostgres.mjs COMMAND [ARGS...]');
  process.exit(2);
}

/** The newest Debian PostgreSQL's binaries, or null. */
function postgresBin() {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((version) => existsSync(join(root, version, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(root, versions[0], 'bin') : null;
}

const bin = postgresBin();
if (!bin) {
  // CI installs it (.ci/run), so there a missing PostgreSQL is a failure, not a skip
  const line = 'PostgreSQL not found under /usr/lib/postgresql/*/bin: the server tests on PostgreSQL are SKIPPED (apt-get install postgresql)';
  if (process.env.CI) {
    console.error(line.replace('are SKIPPED', 'cannot run in CI'));
    process.exit(1);
  }
  console.log(line);
  process.exit(0);
}

// initdb and pg_ctl refuse to run as root: then the cluster belongs to the postgres user
const asRoot = process.getuid?.() === 0;
function owner() {
  const uid = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
  const gid = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
  if (uid.status !== 0) throw new Error('running as root, but there is no postgres user to own the cluster');
  return { uid: Number(uid.stdout), gid: Number(gid.stdout) };
}

function pg(tool, args) {
  const [file, argv] = asRoot ? ['runuser', ['-u', 'postgres', '--', join(bin, tool), ...args]] : [join(bin, tool), args];
  const result = spawnSync(file, argv, { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${tool} failed: ${result.stderr || result.stdout}`);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const dir = mkdtempSync(join(tmpdir(), 'orven-pg-'));
const data = join(dir, 'data');
const log = join(dir, 'server.log');
let started = false;

function cleanUp() {
  if (started) {
    try {
      pg('pg_ctl', ['stop', '-D', data, '-m', 'immediate', '-w']);
    } catch (error) {
      console.error(String(error));
    }
    started = false;
  }
  rmSync(dir, { recursive: true, force: true });
}

let child = null;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (child) child.kill(signal);
    else {
      cleanUp();
      process.exit(130);
    }
  });
}

let code = 1;
try {
  if (asRoot) {
    const { uid, gid } = owner();
    chownSync(dir, uid, gid);
  }
  // sorting stays C; characters are told apart as UTF-8, so that trigram indexes hold Chinese text
  pg('initdb', ['-D', data, '-U', 'orven', '-A', 'trust', '-E', 'UTF8', '--locale=C', '--lc-ctype=C.UTF-8', '--no-sync']);
  // a port found free may be taken before the server binds it: try another
  let port = 0;
  for (let attempt = 1; !started; attempt += 1) {
    port = await freePort();
    const options = [
      `-p ${port}`,
      '-c listen_addresses=127.0.0.1',
      `-c unix_socket_directories=${dir}`,
      '-c max_connections=400',
      // a cluster thrown away after the run needs no durability
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
    ].join(' ');
    try {
      pg('pg_ctl', ['start', '-D', data, '-l', log, '-w', '-t', '60', '-o', options]);
      started = true;
    } catch (error) {
      if (attempt >= 3) throw new Error(`${error}\n${existsSync(log) ? readFileSync(log, 'utf8') : ''}`);
    }
  }
  const url = `postgres://orven@127.0.0.1:${port}/postgres`;
  console.log(`PostgreSQL ${bin.split('/').at(-2)} on 127.0.0.1:${port} (throw-away cluster in ${dir}): ${command.join(' ')}`);
  child = spawn(command[0], command.slice(1), { stdio: 'inherit', env: { ...process.env, DATABASE_URL: url } });
  code = await new Promise((resolve) => child.on('exit', (status, signal) => resolve(status ?? (signal ? 1 : 0))));
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
} finally {
  cleanUp();
}
process.exit(code);
