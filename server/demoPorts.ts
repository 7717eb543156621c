import type { Server } from 'node:http';

/** The ports of what `npm start` and `npm run dev` serve: the app (and, under its other name, the pages origin) and the two demo stations. */
export interface DemoPorts {
  readonly app: number;
  readonly streams: readonly [number, number];
}

export const DEFAULT_STREAM_PORTS = [2505, 2655] as const;
export const DEFAULT_START_PORT = 4173;
export const DEFAULT_DEV_PORT = 5173;

/** A port setting that is not a port, or ports that collide: the message names the variable to fix. */
export class PortSettingError extends Error {
  override name = 'PortSettingError';
}

/** A port another program holds; the message names the variable that moves it. */
export class PortTakenError extends Error {
  override name = 'PortTakenError';
}

type Env = Readonly<Record<string, string | undefined>>;

const portOf = (text: string): number | null => (/^[0-9]{1,5}$/.test(text) && Number(text) >= 1 && Number(text) <= 65535 ? Number(text) : null);

/** The ports from `PORT` and `STREAM_PORTS` ("2505,2655"), the defaults where they are unset or empty. */
export function demoPortsFromEnv(env: Env, defaultAppPort: number): DemoPorts {
  const appText = (env.PORT ?? '').trim();
  const app = appText === '' ? defaultAppPort : portOf(appText);
  if (app === null) throw new PortSettingError(`PORT=${appText} is not a port: set PORT to a number from 1 to 65535`);
  const streamsText = (env.STREAM_PORTS ?? '').trim();
  let streams: [number, number] = [...DEFAULT_STREAM_PORTS];
  if (streamsText !== '') {
    const parts = streamsText.split(',').map((part) => portOf(part.trim()));
    if (parts.length !== 2 || parts[0] === null || parts[1] === null) {
      throw new PortSettingError(`STREAM_PORTS=${streamsText} is not two ports: set STREAM_PORTS to two numbers from 1 to 65535, such as ${DEFAULT_STREAM_PORTS.join(',')}`);
    }
    streams = [parts[0], parts[1]];
  }
  if (streams[0] === streams[1]) throw new PortSettingError(`STREAM_PORTS names port ${streams[0]} twice: the two stations need a port each`);
  if (streams.includes(app)) throw new PortSettingError(`Port ${app} is both the app's (PORT) and a station's (STREAM_PORTS): give them different ports`);
  return { app, streams };
}

/** What to set to move `port` elsewhere, as the taken-port line shows it. */
export function settingFor(ports: DemoPorts, port: number): string {
  if (port === ports.app) return 'PORT=…';
  const other = ports.streams.map((p) => (p === port ? '…' : String(p)));
  return `STREAM_PORTS=${other.join(',')}`;
}

/** Listens on `port` of `host`; a port another program holds rejects with the one line that says what to set. */
export function listenOn(server: Server, port: number, host: string, setting: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException) => {
      reject(error.code === 'EADDRINUSE' || error.code === 'EACCES'
        ? new PortTakenError(`Port ${port} is ${error.code === 'EACCES' ? 'not open to this user' : 'taken'}: set ${setting} to use another`)
        : error);
    };
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve();
    });
  });
}
