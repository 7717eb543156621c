import type { DemoAddresses } from '../server/demoServers.ts';

/** What `npm start` and `npm run dev` print once everything listens: where each part is, and how to stop. */
export function startLines(addresses: DemoAddresses): string[] {
  return [
    `Quenzel is served at ${addresses.app}`,
    `Its pages origin (the packaged pages, in a site of their own) is ${addresses.pagesOrigin}`,
    ...addresses.stations.map((url, i) => `Demo station ${i + 1} streams at ${url}`),
    'Press Ctrl+C to stop.',
  ];
}
