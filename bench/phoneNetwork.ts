// A real slow link between the browser and the server: Chromium runs in a network namespace of its
// own whose tap device reaches the server's tap through vde_switch and wirefilter, which delay and
// limit every packet in each direction (this kernel has no netem). Round trips, TCP's slow start and
// the six connections per host then cost what they cost on a phone, which the DevTools emulation,
// delaying each request rather than each round trip, cannot show.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, openSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { throttling } from 'lighthouse/core/config/constants.js';

const network = throttling.mobileSlow4G;
// Lighthouse's request-level figures are its packet-level ones times this factor
const REQUEST_LEVEL_FACTOR = network.downloadThroughputKbps / network.throughputKbps;
const DOWN_BYTES_PER_SECOND = Math.round((network.throughputKbps * 1024) / 8);
const UP_BYTES_PER_SECOND = Math.round((network.uploadThroughputKbps / REQUEST_LEVEL_FACTOR) * 1024 / 8);
// the test host's own link, in a namespace this bench makes and removes
const SERVER_ADDRESS = '10.231.77.1';
const PHONE_ADDRESS = '10.231.77.2';
const CONNECT_TIME = `const started = performance.now();
const socket = require('node:net').connect(Number(process.argv[2]), process.argv[1], () => { process.stdout.write(String(performance.now() - started)); socket.destroy(); });`;
const TOOLS = ['ip', 'sysctl', 'vde_switch', 'wirefilter'];

export const PHONE_NETWORK_NAME = `a real link: ${network.rttMs} ms round trip, ${Math.round(network.throughputKbps)} kbit/s down, ${Math.round(network.uploadThroughputKbps / REQUEST_LEVEL_FACTOR)} kbit/s up (netns, vde wirefilter)`;

export interface PhoneNetwork {
  /** The address the server listens on, reached from the phone across the slow link. */
  serverAddress: string;
  /** Chromium started inside the phone's namespace. */
  executablePath: string;
  /** The round trip of a TCP connect from the phone to the server now (it grows when the CPUs are busy). */
  roundTripMs(port: number): number;
  close(): void;
}

function missingTool(): string | undefined {
  if (process.getuid?.() !== 0) return 'not root';
  for (const tool of TOOLS) {
    try {
      execFileSync('sh', ['-c', `command -v ${tool}`], { stdio: 'ignore' });
    } catch {
      return `no ${tool} (apt-get install iproute2 procps vde-switch vde-wirefilter)`;
    }
  }
  return undefined;
}

function run(...command: string[]): void {
  execFileSync(command[0]!, command.slice(1), { stdio: ['ignore', 'ignore', 'pipe'] });
}

const NAMESPACE_PREFIX = 'tessaly-phone-';
const serverTapOf = (pid: number) => `tapsrv${pid}`;

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The link of a bench that died before closing it holds the same addresses: it goes first. */
function removeLeftovers(): void {
  for (const line of execFileSync('ip', ['netns', 'list'], { encoding: 'utf8' }).split('\n')) {
    const pid = Number(line.match(new RegExp(`^${NAMESPACE_PREFIX}(\\d+)`))?.[1]);
    if (pid && !alive(pid)) removeLink(pid);
  }
}

function removeLink(pid: number): void {
  for (const command of [['ip', 'link', 'del', serverTapOf(pid)], ['ip', 'netns', 'del', `${NAMESPACE_PREFIX}${pid}`]]) {
    try {
      run(...command);
    } catch {
      // not made, or gone already
    }
  }
}

function macOf(device: string, namespace?: string): string {
  const read = ['cat', `/sys/class/net/${device}/address`];
  return execFileSync(namespace ? 'ip' : read[0]!, namespace ? ['netns', 'exec', namespace, ...read] : read.slice(1), { encoding: 'utf8' }).trim();
}

async function socketReady(path: string): Promise<void> {
  for (let tries = 0; tries < 100 && !existsSync(path); tries += 1) await new Promise((done) => setTimeout(done, 50));
  if (!existsSync(path)) throw new Error(`vde_switch made no socket at ${path}`);
}

/**
 * Opens the slow link, or answers why it cannot (not root, a tool missing, the kernel refusing),
 * so that the caller falls back to the DevTools emulation and says so.
 */
export async function openPhoneNetwork(chromium: string): Promise<PhoneNetwork | { unavailable: string }> {
  const missing = missingTool();
  if (missing) return { unavailable: missing };
  removeLeftovers();
  const namespace = `${NAMESPACE_PREFIX}${process.pid}`;
  const phoneTap = 'tapphone';
  const serverTap = serverTapOf(process.pid);
  const dir = mkdtempSync(join(tmpdir(), 'orven-phone-'));
  const log = openSync(join(dir, 'link.log'), 'a');
  const children: ChildProcess[] = [];
  const close = () => {
    for (const child of children) child.kill();
    removeLink(process.pid);
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    run('ip', 'netns', 'add', namespace);
    run('ip', 'netns', 'exec', namespace, 'ip', 'link', 'set', 'lo', 'up');
    // an IPv6 address that comes a second later is a network change to Chromium, failing a start
    run('ip', 'netns', 'exec', namespace, 'sysctl', '-q', '-w', 'net.ipv6.conf.all.disable_ipv6=1');
    run('ip', 'netns', 'exec', namespace, 'ip', 'tuntap', 'add', 'dev', phoneTap, 'mode', 'tap');
    run('ip', 'netns', 'exec', namespace, 'ip', 'addr', 'add', `${PHONE_ADDRESS}/30`, 'dev', phoneTap);
    run('ip', 'netns', 'exec', namespace, 'ip', 'link', 'set', phoneTap, 'up');
    run('ip', 'tuntap', 'add', 'dev', serverTap, 'mode', 'tap');
    run('sysctl', '-q', '-w', `net.ipv6.conf.${serverTap}.disable_ipv6=1`);
    run('ip', 'addr', 'add', `${SERVER_ADDRESS}/30`, 'dev', serverTap);
    run('ip', 'link', 'set', serverTap, 'up');
    const socket = join(dir, 'switch');
    // stdin held open: both read commands from it and stop at its end
    children.push(spawn('ip', ['netns', 'exec', namespace, 'vde_switch', '--hub', '--tap', phoneTap, '--sock', socket], { stdio: ['pipe', log, log] }));
    await socketReady(join(socket, 'ctl'));
    // left is the phone's side: LR goes up, RL comes down; half the round trip each way
    children.push(spawn('wirefilter', [
      '-v', `${socket}:tap://${serverTap}`,
      '-d', String(network.rttMs / 2),
      '-b', `LR${UP_BYTES_PER_SECOND}`, '-b', `RL${DOWN_BYTES_PER_SECOND}`,
    ], { stdio: ['pipe', log, log] }));
    // no ARP round trip in the first start's figure
    run('ip', 'neigh', 'replace', PHONE_ADDRESS, 'lladdr', macOf(phoneTap, namespace), 'dev', serverTap);
    run('ip', 'netns', 'exec', namespace, 'ip', 'neigh', 'replace', SERVER_ADDRESS, 'lladdr', macOf(serverTap), 'dev', phoneTap);
    const executablePath = join(dir, 'chromium');
    writeFileSync(executablePath, `#!/bin/sh\nexec ip netns exec ${namespace} ${chromium} "$@"\n`);
    chmodSync(executablePath, 0o755);
    const roundTripMs = (port: number) => Number(execFileSync('ip', ['netns', 'exec', namespace, process.execPath, '-e', CONNECT_TIME, SERVER_ADDRESS, String(port)], { encoding: 'utf8' }));
    return { serverAddress: SERVER_ADDRESS, executablePath, roundTripMs, close };
  } catch (error) {
    close();
    return { unavailable: (error as { stderr?: Buffer }).stderr?.toString().trim() || (error as Error).message };
  }
}

