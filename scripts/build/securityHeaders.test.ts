/*
 * Checks the content security policy that comes out of the build settings, going through both
 * `policySourcesOf` and `appPolicy` as one path. The policy text is split back into directives, so
 * the tests compare lists of sources and not one long string. One test pins the whole policy; the
 * others change a setting or leave out the pages origin and look at the single directive that this
 * affects.
 */
import { describe, expect, it } from 'vitest';
import { E2E_SETTINGS } from '../../e2e/support/ports';
import { appPolicy } from '../../server/securityPolicy';
import type { BuildSettings } from '../buildSettings';
import { policySourcesOf } from './securityHeaders';

/**
 * Both radio addresses have a path, and one has a port and plain http: the policy is expected to
 * keep scheme, host and port and drop the path.
 */
const SETTINGS = { ...E2E_SETTINGS, radioStreamUrls: ['https://radio.example.net/live', 'http://127.0.0.1:2505/stream'] } as unknown as BuildSettings;

describe('the policy built from the settings', () => {
  // Turns `a x y; b z` into `{ a: ['x', 'y'], b: ['z'] }`. The order of directives no longer
  // matters after this, but the order of sources within one still does.
  const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((entry) => [entry.split(' ')[0], entry.split(' ').slice(1)]));

  it('admits what the settings name, by what the app reaches them for', () => {
    const policy = directives(appPolicy(policySourcesOf(SETTINGS), 'https://pages.example.org'));
    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'unsafe-inline'"],
      'style-src': ["'self'", "'unsafe-inline'", 'https://fonts.googleapis.com'],
      'font-src': ["'self'", 'data:', 'https://fonts.gstatic.com'],
      'img-src': ["'self'", 'data:', 'blob:', 'https:', E2E_SETTINGS.promotionImageUrl.replace('/promotion.png', '')],
      'media-src': ["'self'", 'blob:', 'https:', 'https://radio.example.net', 'http://127.0.0.1:2505'],
      'connect-src': ["'self'", 'https:', 'blob:', E2E_SETTINGS.builderServiceBaseUrl, new URL(E2E_SETTINGS.crashReportDsn).origin, 'https://radio.example.net', 'http://127.0.0.1:2505'],
      'frame-src': ['https://pages.example.org', 'https:', new URL(E2E_SETTINGS.promotionPageUrl).origin],
      'worker-src': ["'self'", 'blob:'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'frame-ancestors': ["'self'"],
    });
  });

  // Each row gives a name, the settings to change, the directive to read and its full list of
  // sources. The crash address is emptied in all of them, so its host must be absent each time.
  it.each<[string, Partial<BuildSettings>, string, string[]]>([
    ['no crash address, no crash host', { crashReportDsn: '' }, 'connect-src', ["'self'", 'https:', 'blob:', E2E_SETTINGS.builderServiceBaseUrl, 'https://radio.example.net', 'http://127.0.0.1:2505']],
    ['the ping goes over https whatever the setting says', { builderServiceBaseUrl: 'http://builder.example.com:8080/base', crashReportDsn: '' }, 'connect-src', ["'self'", 'https:', 'blob:', 'https://builder.example.com:8080', 'https://radio.example.net', 'http://127.0.0.1:2505']],
    ['Firebase reaches its hosts, its live socket too', { firebaseOptions: { apiKey: 'k' }, crashReportDsn: '' }, 'connect-src', ["'self'", 'https:', 'blob:', E2E_SETTINGS.builderServiceBaseUrl, 'https://radio.example.net', 'http://127.0.0.1:2505', 'https://*.googleapis.com', 'https://*.firebaseio.com', 'wss://*.firebaseio.com', 'https://*.firebaseapp.com']],
  ])('%s', (_reason, change, name, sources) => {
    const policy = directives(appPolicy(policySourcesOf({ ...SETTINGS, ...change } as BuildSettings), null));
    expect(policy[name]).toEqual(sources);
  });

  it('without a pages origin, frames only outside pages and the promotion page', () => {
    expect(directives(appPolicy(policySourcesOf(SETTINGS), null))['frame-src']).toEqual(['https:', new URL(E2E_SETTINGS.promotionPageUrl).origin]);
  });
});
