/*
 * Checks that withDemoPorts gives loopback addresses the ports passed in and hands back other
 * addresses exactly as written.
 */
import { describe, expect, it } from 'vitest';
import type { BuildSettings } from './buildSettings';
import { withDemoPorts } from './demoSettings';

/**
 * The cast skips the check against BuildSettings, so the object needs just the fields used here;
 * websiteUrl shows that a field withDemoPorts doesn't touch is carried over.
 */
const DEMO = {
  builderServiceBaseUrl: 'http://localhost:4173',
  radioStreamUrls: ['http://127.0.0.1:2505/stream', 'http://127.0.0.1:2655/stream'],
  websiteUrl: 'https://quenzel.example.com/',
} as unknown as BuildSettings;

describe('withDemoPorts', () => {
  const ports = { app: 8080, streams: [3505, 3655] as const };

  it('moves the local stations to the stream ports and the builder service to the app\'s port', () => {
    // The builder address gains a trailing slash because a moved address comes back as the URL's
    // href.
    expect(withDemoPorts(DEMO, ports)).toEqual({
      builderServiceBaseUrl: 'http://localhost:8080/',
      radioStreamUrls: ['http://127.0.0.1:3505/stream', 'http://127.0.0.1:3655/stream'],
      websiteUrl: 'https://quenzel.example.com/',
    });
  });

  // Each row: a settings file pointed elsewhere, which must keep its addresses.
  it.each<[string, Partial<BuildSettings>]>([
    ['real stations', { radioStreamUrls: ['https://streams.example.com:8000/a', 'https://streams.example.com:8010/b'] }],
    ['a real builder service', { builderServiceBaseUrl: 'https://builder.example.com' }],
    ['a host that only starts like loopback', { builderServiceBaseUrl: 'https://127.0.0.1.example.com:8443' }],
  ])('keeps %s', (_, changed) => {
    const settings = { ...DEMO, ...changed };
    const moved = withDemoPorts(settings, ports);
    // Just the changed keys are compared, as the others still hold loopback addresses and do move.
    for (const key of Object.keys(changed) as Array<keyof BuildSettings>) expect(moved[key]).toEqual(settings[key]);
  });
});
