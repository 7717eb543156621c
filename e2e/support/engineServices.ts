import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { join, resolve } from 'node:path';
import { VIEWPORT } from '../engines/driver';
import { E2E_DISPLAY, E2E_TMP } from './ports';
import { sleep } from './sleep';

/** Where the suite's PulseAudio listens; the browsers find it through PULSE_SERVER. */
export const PULSE_SOCKET = resolve(E2E_TMP, 'pulse', 'native');

interface Running {
  readonly child: ChildProcess;
  output: string;
}

// Each helper runs in a process group of its own, so one signal ends it and whatever it started.
function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): Running {
  const child = spawn(command, args, { detached: true, stdio: ['ignore', 'pipe', 'pipe'], env });
  const running: Running = { child, output: '' };
  const collect = (chunk: Buffer) => {
    running.output = (running.output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  return running;
}

async function end({ child }: Running): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || !child.pid) return;
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    return;
  }
  const gone = await Promise.race([exited.then(() => true), sleep(3000).then(() => false)]);
  if (!gone) {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
    await exited;
  }
}

async function until(what: string, running: Running, ready: () => Promise<boolean> | boolean, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (running.child.exitCode !== null) break;
    if (await ready()) return;
    await sleep(100);
  }
  await end(running);
  throw new Error(`${what} did not start: ${running.output.trim() || '(no output)'}`);
}

const accepts = (target: { path: string } | { port: number }) =>
  new Promise<boolean>((done) => {
    const socket = 'path' in target ? connect(target.path) : connect(target.port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });

function need(command: string, pkg: string): void {
  const found = (process.env.PATH ?? '').split(':').some((dir) => existsSync(join(dir, command)));
  if (!found) throw new Error(`${command} is missing: install Debian's ${pkg} (sudo apt-get install -y ${pkg}).`);
}

/**
 * A PulseAudio daemon of the suite's own with a null sink: the browsers get an audio output that plays
 * in real time (an engine without one fails or stalls its audio), and nothing reaches the speakers.
 * Sets PULSE_SERVER for the test workers and the browsers they start.
 */
export async function startAudioOutput(): Promise<() => Promise<void>> {
  need('pulseaudio', 'pulseaudio');
  const home = resolve(E2E_TMP, 'pulse');
  rmSync(home, { recursive: true, force: true });
  mkdirSync(home, { recursive: true });
  const daemon = run(
    'pulseaudio',
    [
      '-n', '--daemonize=no', '--exit-idle-time=-1', '--disable-shm', '--use-pid-file=no', '--log-target=stderr',
      `--load=module-native-protocol-unix socket=${PULSE_SOCKET} auth-anonymous=1`,
      '--load=module-null-sink sink_name=suite',
    ],
    // Its own home and runtime folder, so it never meets a desktop's daemon or its cookie.
    { ...process.env, HOME: home, XDG_RUNTIME_DIR: home, XDG_CONFIG_HOME: home },
  );
  await until('PulseAudio', daemon, () => accepts({ path: PULSE_SOCKET }));
  process.env.PULSE_SERVER = `unix:${PULSE_SOCKET}`;
  return () => end(daemon);
}

/** Debian's MiniBrowser, which WebKitWebDriver starts for each session. */
export function findMiniBrowser(): string {
  const candidates = [
    process.env.MINIBROWSER_PATH,
    '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
    '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
    '/usr/lib/x86_64-linux-gnu/webkitgtk-6.0/MiniBrowser',
    '/usr/lib/aarch64-linux-gnu/webkitgtk-6.0/MiniBrowser',
  ].filter((path): path is string => !!path);
  const found = candidates.find((path) => existsSync(path));
  if (!found) throw new Error('No MiniBrowser found: install Debian\'s webkit2gtk-driver, or set MINIBROWSER_PATH.');
  return found;
}

/**
 * An Xvfb display of the suite's own and WebKitGTK WebDrivers drawing on it, one on each port given:
 * a WebKitGTK WebDriver holds one session at a time.
 */
export async function startWebKitDrivers(ports: readonly number[]): Promise<() => Promise<void>> {
  need('Xvfb', 'xvfb');
  need('WebKitWebDriver', 'webkit2gtk-driver');
  findMiniBrowser();
  const displaySocket = `/tmp/.X11-unix/X${E2E_DISPLAY.slice(1)}`;
  // A screen of the phone's size, which the engine's full-screen window fills. An X server resets when
  // its last client leaves, and a client that connects meanwhile is turned away: each closed session is
  // that last client, and a MiniBrowser turned away ("cannot open display") leaves WebKitWebDriver
  // waiting for it without end, so the next session never opens.
  const display = run('Xvfb', [E2E_DISPLAY, '-screen', '0', `${VIEWPORT.width}x${VIEWPORT.height}x24`, '-nolisten', 'tcp', '-noreset']);
  await until('Xvfb', display, () => existsSync(displaySocket));
  const drivers = ports.map((port) => ({ port, running: run('WebKitWebDriver', [`--port=${port}`], { ...process.env, DISPLAY: E2E_DISPLAY }) }));
  const endAll = async () => {
    await Promise.all(drivers.map(({ running }) => end(running)));
    await end(display);
  };
  try {
    await Promise.all(drivers.map(({ port, running }) => until('WebKitWebDriver', running, () => accepts({ port }))));
  } catch (error) {
    await endAll();
    throw error;
  }
  return endAll;
}
