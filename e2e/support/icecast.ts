import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join, resolve } from 'node:path';
import { sleep } from './sleep';

const ICECAST = process.env.ICECAST_PATH ?? '/usr/bin/icecast2';
const FFMPEG = process.env.FFMPEG_PATH ?? 'ffmpeg';
const SOURCE_PASSWORD = 'e2e-source';
const MOUNT = '/stream';

export interface IcecastStationOptions {
  /** Short name used for the work folder ("A", "B"). */
  name: string;
  port: number;
  /** Sine frequency in Hz, so the stations can be told apart by ear. */
  toneHz: number;
  /** Folder for the tone, the configuration and the logs; created when missing. */
  workDir: string;
  /**
   * Bytes sent to a new listener at once; null leaves Icecast's default (64 KB), which is what
   * station owners run. The suite's default makes the browser's own start quick.
   */
  burstSize?: number | null;
}

/** One Icecast server with one ffmpeg source on its "/stream" mount; stoppable on its own. */
export interface IcecastStation {
  readonly url: string;
  readonly running: boolean;
  /** Starts server and source (when stopped) and resolves once the mount serves audio. */
  start(): Promise<void>;
  /** Stops source and server; listeners see the connection close. */
  stop(): Promise<void>;
  /** Stops only the source: Icecast drops the mount's listeners and answers 404 until it returns. */
  stopSource(): Promise<void>;
  /** Starts the source again; resolves once the mount serves audio. */
  startSource(): Promise<void>;
}

// Icecast refuses to run as root: it must drop to an unprivileged user, who then has to be able to
// write the log folder.
const runsAsRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

const SUITE_BURST_SIZE = 131072;

/** How long a start may take before the server is started again (it goes live in well under a second). */
const RESTART_AFTER_MS = 5000;

function configXml(port: number, logDir: string, burstSize: number | null): string {
  const changeOwner = runsAsRoot()
    ? '<changeowner><user>nobody</user><group>nogroup</group></changeowner>'
    : '';
  // Chromium holds an MP3 stream on a plain element back until it has several seconds of audio: at
  // 128 kbps a 16 KB burst waits 7.5 s, 64 KB about 4 s, 128 KB (8 s of audio) starts in 0.3 s.
  return `<icecast>
  <location>loopback</location>
  <admin>e2e@localhost</admin>
  <limits>
    <clients>64</clients>
    <sources>2</sources>
    <queue-size>524288</queue-size>
    <client-timeout>30</client-timeout>
    <header-timeout>15</header-timeout>
    <source-timeout>10</source-timeout>
    <burst-on-connect>1</burst-on-connect>
    ${burstSize === null ? '' : `<burst-size>${burstSize}</burst-size>`}
  </limits>
  <authentication>
    <source-password>${SOURCE_PASSWORD}</source-password>
    <relay-password>e2e-relay</relay-password>
    <admin-user>admin</admin-user>
    <admin-password>e2e-admin</admin-password>
  </authentication>
  <!-- As in the configuration Icecast ships with: pages may read the stream with fetch. -->
  <http-headers>
    <header name="Access-Control-Allow-Origin" value="*" />
  </http-headers>
  <hostname>127.0.0.1</hostname>
  <listen-socket>
    <port>${port}</port>
    <bind-address>127.0.0.1</bind-address>
  </listen-socket>
  <fileserve>1</fileserve>
  <paths>
    <basedir>/usr/share/icecast2</basedir>
    <logdir>${logDir}</logdir>
    <webroot>/usr/share/icecast2/web</webroot>
    <adminroot>/usr/share/icecast2/admin</adminroot>
  </paths>
  <logging>
    <accesslog>access.log</accesslog>
    <errorlog>error.log</errorlog>
    <loglevel>3</loglevel>
  </logging>
  <security>
    <chroot>0</chroot>
    ${changeOwner}
  </security>
</icecast>
`;
}

/** Makes a looping tone with ffmpeg's sine source (10 s, 128 kbps mono MP3) unless it exists. */
export function makeTone(path: string, hz: number): void {
  if (existsSync(path)) return;
  execFileSync(
    FFMPEG,
    ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', `sine=frequency=${hz}:sample_rate=44100:duration=10`,
      '-ac', '1', '-c:a', 'libmp3lame', '-b:a', '128k', path],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
}

// Every process group this module started, so a crashing or interrupted run still ends them.
const liveGroups = new Set<number>();
let exitHookInstalled = false;
function trackGroup(pid: number) {
  liveGroups.add(pid);
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  process.once('exit', () => {
    for (const group of liveGroups) killGroup(group, 'SIGKILL');
  });
}

function killGroup(pid: number, signal: NodeJS.Signals) {
  try {
    process.kill(-pid, signal);
  } catch {
    // already gone
  }
}

function waitForExit(child: ChildProcess, ms: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((resolveExit) => {
    const timer = setTimeout(() => resolveExit(false), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      resolveExit(true);
    });
  });
}

async function endProcess(child: ChildProcess | null) {
  if (!child?.pid) return;
  killGroup(child.pid, 'SIGTERM');
  if (!(await waitForExit(child, 3000))) {
    killGroup(child.pid, 'SIGKILL');
    await waitForExit(child, 3000);
  }
  liveGroups.delete(child.pid);
}

/** Resolves true once GET url answers 200 and sends at least one byte of body. */
export function mountServes(url: string, timeoutMs = 1500): Promise<boolean> {
  return new Promise((done) => {
    const req = request(url, { timeout: timeoutMs }, (res) => {
      if (res.statusCode !== 200) {
        res.resume();
        req.destroy();
        done(false);
        return;
      }
      res.once('data', () => {
        req.destroy();
        done(true);
      });
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => done(false));
    req.on('close', () => done(false));
    req.end();
  });
}

const isAlive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

// A pid file per station names the run that owns it and its processes. Processes of a run that
// died without cleaning up (killed outright) are ended here; a run that is still alive keeps its
// station and this one stops with a clear message instead of taking its ports.
function endLeftovers(pidFile: string, workDir: string, name: string) {
  if (!existsSync(pidFile)) return;
  let record: { owner?: number; pids?: number[] } = {};
  try {
    record = JSON.parse(readFileSync(pidFile, 'utf8'));
  } catch {
    // unreadable: treat as left behind
  }
  if (record.owner && record.owner !== process.pid && isAlive(record.owner)) {
    throw new Error(`Station ${name} is run by another test run (process ${record.owner}); let it finish first.`);
  }
  for (const pid of record.pids ?? []) {
    if (!Number.isInteger(pid) || pid <= 1) continue;
    let cmdline = '';
    try {
      cmdline = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    } catch {
      continue;
    }
    if ((cmdline.includes('icecast2') || cmdline.includes('ffmpeg')) && cmdline.includes(workDir)) killGroup(pid, 'SIGKILL');
  }
  rmSync(pidFile, { force: true });
}

/** Prepares one station (tone, configuration, log folder); call start() to run it. */
export function createIcecastStation(options: IcecastStationOptions): IcecastStation {
  const workDir = resolve(options.workDir);
  const logDir = join(workDir, 'log');
  const configPath = join(workDir, 'icecast.xml');
  const tonePath = join(workDir, `tone-${options.toneHz}.mp3`);
  const pidFile = join(workDir, 'pids');
  const url = `http://127.0.0.1:${options.port}${MOUNT}`;
  let server: ChildProcess | null = null;
  let source: ChildProcess | null = null;
  let serverOutput = '';

  mkdirSync(logDir, { recursive: true });
  if (runsAsRoot()) execFileSync('chown', ['-R', 'nobody:nogroup', logDir]);
  writeFileSync(configPath, configXml(options.port, logDir, options.burstSize === undefined ? SUITE_BURST_SIZE : options.burstSize));
  makeTone(tonePath, options.toneHz);
  endLeftovers(pidFile, workDir, options.name);

  const spawnGroup = (command: string, args: string[]) => {
    // Own process group, so one signal ends the process and anything it forks.
    const child = spawn(command, args, { detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    if (child.pid) trackGroup(child.pid);
    return child;
  };

  const writePids = () =>
    writeFileSync(pidFile, JSON.stringify({ owner: process.pid, pids: [server?.pid, source?.pid].filter((p) => p !== undefined) }));

  const spawnSource = () => {
    const child = spawnGroup(FFMPEG, [
      '-hide_banner', '-loglevel', 'error', '-re', '-stream_loop', '-1', '-i', tonePath,
      '-c:a', 'copy', '-content_type', 'audio/mpeg', '-f', 'mp3',
      `icecast://source:${SOURCE_PASSWORD}@127.0.0.1:${options.port}${MOUNT}`,
    ]);
    child.stdout?.resume();
    child.stderr?.resume();
    source = child;
    writePids();
  };

  const spawnServer = () => {
    serverOutput = '';
    const child = spawnGroup(ICECAST, ['-c', configPath]);
    const collect = (chunk: Buffer) => {
      serverOutput = (serverOutput + chunk.toString()).slice(-4000);
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    server = child;
    writePids();
  };

  // ffmpeg gives up when Icecast is not listening yet; keep one source running until the mount is live.
  // A server reached in the instant it starts can also stop answering for good (nothing more shows in
  // its log, not even the source's login): one that is not live within a few seconds is started again.
  const untilLive = async (): Promise<void> => {
    const deadline = Date.now() + 20_000;
    let restartAt = Date.now() + RESTART_AFTER_MS;
    while (Date.now() < deadline && server) {
      if (server.exitCode !== null) break;
      if (Date.now() > restartAt) {
        const [s, v] = [source, server];
        source = null;
        await endProcess(s);
        await endProcess(v);
        // Stopped meanwhile: stay stopped.
        if (server !== v) break;
        spawnServer();
        restartAt = Date.now() + RESTART_AFTER_MS;
      }
      if (!source || source.exitCode !== null) spawnSource();
      if (await mountServes(url)) return;
      await sleep(150);
    }
    const why = server && server.exitCode !== null ? `icecast2 exited (${server.exitCode})` : 'the mount never went live';
    await stop();
    throw new Error(`Station ${options.name} on ${url}: ${why}. icecast2 said: ${serverOutput || '(nothing)'}`);
  };

  const start = async () => {
    if (server) return;
    spawnServer();
    spawnSource();
    await untilLive();
  };

  const stop = async () => {
    const [s, v] = [source, server];
    source = null;
    server = null;
    await endProcess(s);
    await endProcess(v);
    rmSync(pidFile, { force: true });
  };

  const stopSource = async () => {
    const s = source;
    source = null;
    await endProcess(s);
    writePids();
  };

  const startSource = async () => {
    if (!server) return start();
    if (!source) spawnSource();
    await untilLive();
  };

  return {
    url,
    get running() {
      return server !== null;
    },
    start,
    stop,
    stopSource,
    startSource,
  };
}
