/*
 * Pins down how PORT and STREAM_PORTS become the demo servers' ports, and which setting a user is
 * told to change for a given port. Good environments are compared with the full set of ports, and
 * bad ones must be refused with a message that names the variable at fault.
 */
import { describe, expect, it } from 'vitest';
import { demoPortsFromEnv, PortSettingError, settingFor } from './demoPorts';

describe('demoPortsFromEnv', () => {
  // Each row: the environment, and the ports it gives.
  it.each<[string, Record<string, string>, { app: number; streams: [number, number] }]>([
    ['nothing set: the defaults', {}, { app: 4173, streams: [2505, 2655] }],
    ['empty values count as unset', { PORT: '', STREAM_PORTS: ' ' }, { app: 4173, streams: [2505, 2655] }],
    ['PORT alone moves the app', { PORT: '8080' }, { app: 8080, streams: [2505, 2655] }],
    ['STREAM_PORTS moves both stations, spaces around the comma allowed', { STREAM_PORTS: ' 3505 , 3655 ' }, { app: 4173, streams: [3505, 3655] }],
    ['the highest port', { PORT: '65535' }, { app: 65535, streams: [2505, 2655] }],
  ])('%s', (_, env, ports) => {
    // The second argument is the app's default port, so 4173 appears wherever PORT is unset or
    // blank.
    expect(demoPortsFromEnv(env, 4173)).toEqual(ports);
  });

  // Each row: a bad environment, and the variable its message must name.
  it.each<[string, Record<string, string>, RegExp]>([
    ['a word for a port', { PORT: 'eighty' }, /PORT=eighty is not a port: set PORT/],
    ['port 0 (the system would pick one nobody was told)', { PORT: '0' }, /set PORT/],
    ['a port past 65535', { PORT: '70000' }, /set PORT/],
    ['a negative port', { PORT: '-1' }, /set PORT/],
    ['a number in another notation', { PORT: '1e3' }, /set PORT/],
    ['one stream port only', { STREAM_PORTS: '3505' }, /set STREAM_PORTS to two numbers/],
    ['three stream ports', { STREAM_PORTS: '3505,3655,3755' }, /set STREAM_PORTS to two numbers/],
    ['an empty half', { STREAM_PORTS: '3505,' }, /set STREAM_PORTS to two numbers/],
    ['the same stream port twice', { STREAM_PORTS: '3505,3505' }, /STREAM_PORTS names port 3505 twice/],
    ['the app on a station\'s port', { PORT: '2505' }, /Port 2505 is both the app's \(PORT\) and a station's \(STREAM_PORTS\)/],
  ])('refuses %s, naming the variable', (_, env, message) => {
    // Wrapped in a function because toThrow has to make the call itself; it runs once for each
    // check below.
    const attempt = () => demoPortsFromEnv(env, 4173);
    // The class matters as well as the text: the start script prints just the message for a
    // PortSettingError, but the whole error for an unknown one.
    expect(attempt).toThrow(PortSettingError);
    expect(attempt).toThrow(message);
  });
});

describe('settingFor', () => {
  const ports = { app: 4173, streams: [2505, 2655] as const };
  it.each<[string, number, string]>([
    ['the app\'s port (also the pages origin\'s)', 4173, 'PORT=…'],
    ['the first station\'s, keeping the second', 2505, 'STREAM_PORTS=…,2655'],
    ['the second station\'s, keeping the first', 2655, 'STREAM_PORTS=2505,…'],
  ])('%s', (_, port, setting) => {
    // The … marks the port the user has to choose, while the other station's port is filled in.
    expect(settingFor(ports, port)).toBe(setting);
  });
});
