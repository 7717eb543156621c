import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createTcpServer, type Server as TcpServer, type Socket } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { mountServes } from './icecast';
import { E2E_TMP, PORTS, WORKER } from './ports';

/** How long the zoo's Icecast may take to serve its mounts before it is started again. */
const ICECAST_RESTART_AFTER_MS = 6000;

const ICECAST = process.env.ICECAST_PATH ?? '/usr/bin/icecast2';
const FFMPEG = process.env.FFMPEG_PATH ?? 'ffmpeg';
const PASSWORD = 'zoo-source';
const TONE_HZ = 550;

/** The Icecast mounts of the zoo, one per codec a station owner streams. */
export const ZOO_MOUNTS = ['mp3', 'aac', 'vorbis', 'opus'] as const;
export type ZooMount = (typeof ZOO_MOUNTS)[number];

/** The HLS renditions the zoo's encoder writes. */
export const ZOO_HLS = ['ts', 'fmp4', 'low'] as const;

/** A port the zoo's addresses never answer on: a dead entry of a playlist. */
const DEAD_PORT = PORTS.zooIcy + 7;

export const zooAddress = {
  icecast: (mount: ZooMount) => `http://127.0.0.1:${PORTS.zooIcecast}/${mount}`,
  /** A path of the zoo's own server (proxies, pages, playlists, HLS). */
  http: (path: string) => `http://127.0.0.1:${PORTS.zoo}${path}`,
  icy: () => `http://127.0.0.1:${PORTS.zooIcy}/stream`,
  dead: () => `http://127.0.0.1:${DEAD_PORT}/stream`,
};

const runsAsRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

function icecastConfig(port: number, logDir: string): string {
  return `<icecast>
  <location>loopback</location><admin>zoo@localhost</admin>
  <limits>
    <clients>64</clients><sources>${ZOO_MOUNTS.length}</sources><queue-size>524288</queue-size>
    <client-timeout>30</client-timeout><header-timeout>15</header-timeout><source-timeout>10</source-timeout>
    <burst-on-connect>1</burst-on-connect><burst-size>65536</burst-size>
  </limits>
  <authentication>
    <source-password>${PASSWORD}</source-password><relay-password>zoo-relay</relay-password>
    <admin-user>admin</admin-user><admin-password>zoo-admin</admin-password>
  </authentication>
  <http-headers><header name="Access-Control-Allow-Origin" value="*" /></http-headers>
  <hostname>127.0.0.1</hostname>
  <listen-socket><port>${port}</port><bind-address>127.0.0.1</bind-address></listen-socket>
  <fileserve>1</fileserve>
  <paths>
    <basedir>/usr/share/icecast2</basedir><logdir>${logDir}</logdir>
    <webroot>/usr/share/icecast2/web</webroot><adminroot>/usr/share/icecast2/admin</adminroot>
  </paths>
  <logging><accesslog>access.log</accesslog><errorlog>error.log</errorlog><loglevel>2</loglevel></logging>
  <security><chroot>0</chroot>${runsAsRoot() ? '<changeowner><user>nobody</user><group>nogroup</group></changeowner>' : ''}</security>
</icecast>
`;
}

// Every output of one encoder, so that a drop of "the source" drops every mount at once.
function icecastSourceArgs(port: number): string[] {
  const out = (mount: ZooMount, args: string[], type: string, format: string) => [
    '-map', '0:a', ...args, '-content_type', type, '-f', format, `icecast://source:${PASSWORD}@127.0.0.1:${port}/${mount}`,
  ];
  return [
    '-hide_banner', '-loglevel', 'error', '-re', '-f', 'lavfi', '-i', `sine=frequency=${TONE_HZ}:sample_rate=48000`,
    ...out('mp3', ['-ar', '44100', '-ac', '2', '-c:a', 'libmp3lame', '-b:a', '128k'], 'audio/mpeg', 'mp3'),
    ...out('aac', ['-ar', '44100', '-ac', '2', '-c:a', 'aac', '-b:a', '128k'], 'audio/aac', 'adts'),
    ...out('vorbis', ['-ac', '2', '-c:a', 'libvorbis', '-b:a', '96k'], 'application/ogg', 'ogg'),
    ...out('opus', ['-ac', '2', '-c:a', 'libopus', '-b:a', '96k'], 'audio/ogg', 'ogg'),
  ];
}

function hlsArgs(dir: string): string[] {
  const rendition = (name: (typeof ZOO_HLS)[number], bitRate: string, fmp4: boolean) => [
    '-map', '0:a', '-ar', '44100', '-ac', '2', '-c:a', 'aac', '-b:a', bitRate, '-f', 'hls', '-hls_time', '2', '-hls_list_size', '6',
    '-hls_flags', 'delete_segments+append_list+omit_endlist+discont_start',
    ...(fmp4 ? ['-hls_segment_type', 'fmp4', '-hls_fmp4_init_filename', 'init.mp4'] : []),
    '-hls_segment_filename', join(dir, name, fmp4 ? 'seg%d.m4s' : 'seg%d.ts'), join(dir, name, 'index.m3u8'),
  ];
  return [
    '-hide_banner', '-loglevel', 'error', '-re', '-f', 'lavfi', '-i', `sine=frequency=${TONE_HZ}:sample_rate=44100`,
    ...rendition('ts', '128k', false), ...rendition('fmp4', '128k', true), ...rendition('low', '64k', false),
  ];
}

const MASTER = `#EXTM3U
#EXT-X-VERSION:3
#EXT-X-STREAM-INF:BANDWIDTH=80000,CODECS="mp4a.40.2"
low/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=160000,CODECS="mp4a.40.2"
ts/index.m3u8
`;

const PAGE = '<!doctype html><html><head><title>Radio Zoo</title></head><body><h1>Listen live</h1><p>Our player is on this page.</p></body></html>';
const STATUS_PAGE = '<html><head><title>SHOUTcast Administrator</title></head><body><table><tr><td>Stream is up at 128 kbps</td></tr></table></body></html>';

const CORS = { 'access-control-allow-origin': '*' } as const;
const NO_STORE = { 'cache-control': 'no-cache, no-store' } as const;

const HLS_TYPES: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.m4s': 'video/iso.segment',
  '.mp4': 'video/mp4',
};

/**
 * The station kinds owners give, all on loopback: Icecast MP3, AAC, Ogg Vorbis and Opus fed by one
 * ffmpeg; HLS (TS, fMP4, a master of two renditions) written by another; and a server of the zoo's own
 * that serves the HLS files and plays the odd servers: MP3 sent as a web page, AAC sent as MP3, a
 * stream without CORS headers, a web page, a status page sent as audio, and playlists (one with a dead
 * first entry). A raw server answers `ICY 200 OK`, as old station servers do.
 */
export class StationZoo {
  private readonly dir = resolve(E2E_TMP, `zoo-w${WORKER}`);
  private readonly hlsDir = join(this.dir, 'hls');
  private icecast: ChildProcess | null = null;
  private source: ChildProcess | null = null;
  private hls: ChildProcess | null = null;
  private http: Server | null = null;
  private icy: TcpServer | null = null;
  private readonly sockets = new Set<Socket>();
  /** While set, the zoo's server answers HLS requests with 503: the station's server is away. */
  private hlsAway = false;

  async start(): Promise<void> {
    const logDir = join(this.dir, 'log');
    rmSync(this.hlsDir, { recursive: true, force: true });
    for (const name of ZOO_HLS) mkdirSync(join(this.hlsDir, name), { recursive: true });
    mkdirSync(logDir, { recursive: true });
    writeFileSync(join(this.hlsDir, 'master.m3u8'), MASTER);
    if (runsAsRoot()) execFileSync('chown', ['-R', 'nobody:nogroup', logDir]);
    writeFileSync(join(this.dir, 'icecast.xml'), icecastConfig(PORTS.zooIcecast, logDir));
    this.icecast = spawnGroup(ICECAST, ['-c', join(this.dir, 'icecast.xml')]);
    this.hls = spawnGroup(FFMPEG, hlsArgs(this.hlsDir));
    this.http = createServer((req, res) => this.serve(req, res));
    this.icy = createTcpServer((socket) => this.answerIcy(socket));
    await Promise.all([listen(this.http, PORTS.zoo), listen(this.icy, PORTS.zooIcy)]);
    await this.startSource();
    await this.untilHls();
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await Promise.all([close(this.http), close(this.icy)]);
    this.http = null;
    this.icy = null;
    await Promise.all([end(this.source), end(this.hls), end(this.icecast)]);
    this.source = this.hls = this.icecast = null;
  }

  /** Stops the Icecast encoder: every mount's listeners are dropped and the mounts answer 404. */
  async stopSource(): Promise<void> {
    const source = this.source;
    this.source = null;
    await end(source);
  }

  /** Starts the Icecast encoder again; resolves once every mount serves audio. */
  async startSource(): Promise<void> {
    const deadline = Date.now() + 30_000;
    let restartAt = Date.now() + ICECAST_RESTART_AFTER_MS;
    while (Date.now() < deadline) {
      // An Icecast reached in the instant it starts can stop answering for good, as the stations' can:
      // one whose mounts are not live within a few seconds is started again.
      if (Date.now() > restartAt) {
        const [source, icecast] = [this.source, this.icecast];
        this.source = this.icecast = null;
        await Promise.all([end(source), end(icecast)]);
        restartAt = Date.now() + ICECAST_RESTART_AFTER_MS;
      }
      // An Icecast that found its port still held (by the zoo of a worker just ended) is started again.
      if (!this.icecast || this.icecast.exitCode !== null) this.icecast = spawnGroup(ICECAST, ['-c', join(this.dir, 'icecast.xml')]);
      if (!this.source || this.source.exitCode !== null) this.source = spawnGroup(FFMPEG, icecastSourceArgs(PORTS.zooIcecast));
      const live = await Promise.all(ZOO_MOUNTS.map((mount) => mountServes(zooAddress.icecast(mount))));
      if (live.every(Boolean)) return;
      await sleep(200);
    }
    const live = await Promise.all(ZOO_MOUNTS.map(async (mount) => `${mount}: ${await mountServes(zooAddress.icecast(mount))}`));
    throw new Error(`The zoo's Icecast mounts never went live (${live.join(', ')})`);
  }

  /** The HLS station's server is away (503 for everything) until `back`. */
  hlsGone(away: boolean): void {
    this.hlsAway = away;
  }

  private async untilHls(): Promise<void> {
    const deadline = Date.now() + 15_000;
    const ready = () => ZOO_HLS.every((name) => existsSync(join(this.hlsDir, name, 'index.m3u8')));
    while (!ready()) {
      if (Date.now() > deadline) throw new Error('The zoo\'s HLS encoder wrote no playlists');
      await sleep(200);
    }
    // A player starts three segments behind the newest: let them be written.
    await sleep(3000);
  }

  private serve(req: IncomingMessage, res: ServerResponse): void {
    const path = (req.url ?? '/').split('?')[0];
    const send = (status: number, headers: Record<string, string>, body: string): void => {
      res.writeHead(status, { ...headers, 'content-length': String(Buffer.byteLength(body)) }).end(body);
    };
    if (path.startsWith('/hls/')) return this.serveHls(path.slice('/hls/'.length), res);
    switch (path) {
      case '/as-html/mp3': return relay(zooAddress.icecast('mp3'), res, { 'content-type': 'text/html; charset=utf-8', ...CORS });
      case '/as-mp3/aac': return relay(zooAddress.icecast('aac'), res, { 'content-type': 'audio/mpeg', ...CORS });
      case '/octet/mp3': return relay(zooAddress.icecast('mp3'), res, { 'content-type': 'application/octet-stream', ...CORS });
      // What a station behind a server that sends no CORS headers looks like to a page.
      case '/no-cors/mp3': return relay(zooAddress.icecast('mp3'), res, { 'content-type': 'audio/mpeg' });
      case '/page': return send(200, { 'content-type': 'text/html; charset=utf-8', ...CORS }, PAGE);
      case '/status': return send(200, { 'content-type': 'audio/mpeg', ...CORS }, STATUS_PAGE);
      case '/station.pls':
        return send(200, { 'content-type': 'audio/x-scpls', ...CORS }, `[playlist]\nNumberOfEntries=1\nFile1=${zooAddress.icecast('mp3')}\nTitle1=Zoo MP3\nLength1=-1\nVersion=2\n`);
      case '/station.m3u':
        return send(200, { 'content-type': 'audio/x-mpegurl', ...CORS }, `#EXTM3U\n#EXTINF:-1,Zoo AAC\n${zooAddress.icecast('aac')}\n`);
      case '/dead-first.m3u':
        return send(200, { 'content-type': 'audio/mpegurl', ...CORS }, `${zooAddress.dead()}\n${zooAddress.icecast('mp3')}\n`);
      case '/listen.m3u8':
        return send(200, { 'content-type': 'application/vnd.apple.mpegurl', ...CORS }, `#EXTM3U\n#EXTINF:-1,Zoo MP3\n${zooAddress.icecast('mp3')}\n`);
      default: return send(404, { 'content-type': 'text/plain', ...CORS }, 'Not found');
    }
  }

  private serveHls(rest: string, res: ServerResponse): void {
    const file = normalize(join(this.hlsDir, rest));
    if (this.hlsAway || !file.startsWith(this.hlsDir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(this.hlsAway ? 503 : 404, { ...CORS, ...NO_STORE }).end();
      return;
    }
    res.writeHead(200, { 'content-type': HLS_TYPES[extname(file)] ?? 'application/octet-stream', ...CORS, ...NO_STORE });
    createReadStream(file).pipe(res);
  }

  /** An old station server: the status line is `ICY 200 OK`, not HTTP, and no CORS header. */
  private answerIcy(socket: Socket): void {
    this.sockets.add(socket);
    socket.on('close', () => this.sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    let head = '';
    const onData = (chunk: Buffer) => {
      head += chunk.toString('latin1');
      if (!head.includes('\r\n\r\n')) return;
      socket.off('data', onData);
      const upstream = request(zooAddress.icecast('mp3'), (answer) => {
        socket.write('ICY 200 OK\r\nicy-name: Zoo ICY\r\nicy-br: 128\r\ncontent-type: audio/mpeg\r\n\r\n');
        answer.pipe(socket);
      });
      upstream.on('error', () => socket.destroy());
      socket.on('close', () => upstream.destroy());
      upstream.end();
    };
    socket.on('data', onData);
  }
}

/** Passes the mount's audio on with `headers` in place of Icecast's. */
function relay(from: string, res: ServerResponse, headers: Record<string, string>): void {
  const upstream = request(from, (answer) => {
    if (answer.statusCode !== 200) {
      res.writeHead(answer.statusCode ?? 502, headers['access-control-allow-origin'] ? CORS : {}).end();
      answer.resume();
      return;
    }
    res.writeHead(200, { ...headers, ...NO_STORE });
    answer.pipe(res);
  });
  upstream.on('error', () => res.destroy());
  res.on('close', () => upstream.destroy());
  upstream.end();
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

function spawnGroup(command: string, args: string[]): ChildProcess {
  const child = spawn(command, args, { detached: true, stdio: ['ignore', 'ignore', 'pipe'] });
  child.stderr?.resume();
  const kill = () => killGroup(child);
  process.once('exit', kill);
  child.once('exit', () => process.off('exit', kill));
  return child;
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals = 'SIGKILL'): void {
  if (!child.pid || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Gone already.
  }
}

async function end(child: ChildProcess | null): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  killGroup(child, 'SIGTERM');
  const timer = setTimeout(() => killGroup(child), 3000);
  await exited;
  clearTimeout(timer);
}

function listen(server: Server | TcpServer, port: number): Promise<void> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done());
  });
}

function close(server: Server | TcpServer | null): Promise<void> {
  if (!server) return Promise.resolve();
  return new Promise((done) => {
    server.close(() => done());
    if ('closeAllConnections' in server) server.closeAllConnections();
  });
}
