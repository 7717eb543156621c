// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

/** The layer rule's messages for `code` as if it were the file at `filePath`. */
async function layerFaults(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'import-x/no-restricted-paths').map((m) => m.message);
}

// Each row is a file the lint must refuse: one import across one zone, static or dynamic.
describe('the lint refuses imports across the layers', () => {
  it.each<[string, string, string]>([
    ['a feature imports the built-in definition', 'src/radio/probe.ts', "export { BUILD_SETTINGS } from '#src/generated/buildSettings';"],
    ['a feature imports start-up', 'src/radio/probe.ts', "import { runQuenzelApp } from '#src/startup/runQuenzelApp';\nvoid runQuenzelApp;"],
    ['a feature imports another feature', 'src/radio/probe.ts', "import type { WebServices } from '#src/web/webServices';\nexport type P = WebServices;"],
    ['a feature loads another feature on demand', 'src/screens/probe.ts', "export const load = () => import('#src/radio/RadioPlayerController');"],
    ['a feature loads a native plugin on demand', 'src/radio/probe.ts', "export const load = () => import('@capacitor/device');"],
    ['a feature imports an outside SDK', 'src/web/probe.ts', "import * as Sentry from '@sentry/react';\nvoid Sentry;"],
    ['the shell imports a screen', 'src/shell/probe.ts', "export { DashboardScreen } from '#src/screens/DashboardScreen';"],
    ['the shell imports the services', 'src/shell/probe.ts', "export { AnalyticsLogger } from '#src/services/analytics/AnalyticsLogger';"],
    ['the services import the shell', 'src/services/probe.ts', "export { NavigationService } from '#src/shell/navigation/NavigationService';"],
    ['the app core imports the shell', 'src/app/model/probe.ts', "export { RootApp } from '#src/shell/root/RootApp';"],
    ['the app core imports start-up', 'src/app/theme/probe.ts', "export const load = () => import('#src/startup/kindScreens');"],
    ['the platform imports the app core', 'src/platform/state/probe.ts', "export { lazy } from '#src/app/model';"],
    ['start-up imports the entry', 'src/startup/probe.ts', "export const load = () => import('#src/main');"],
    ['the app imports the browser suite', 'src/startup/probe.ts', "export { definitions } from '../../e2e/fixtures/definitions';"],
    ['the app imports a script', 'src/generated/probe.ts', "export { loadBuildSettings } from '../../scripts/buildSettings';"],
    ['the app imports a fake', 'src/radio/probe.ts', "export { FakeAudioHandler } from '#src/radio/handler/FakeAudioHandler';"],
    ['the app imports a testing entry', 'src/startup/probe.ts', "export const load = () => import('#src/platform/testing');"],
    ['the app imports a shared test helper', 'src/shell/probe.ts', "export { appDefinition } from '#src/test/activities';"],
  ])('%s', async (_reason, filePath, code) => {
    expect(await layerFaults(filePath, code)).toHaveLength(1);
  });

  it.each<[string, string, string]>([
    ['start-up imports every layer and the built-in definition', 'src/startup/probe.ts', "export { BUILD_SETTINGS } from '#src/generated/buildSettings';\nexport { RootApp } from '#src/shell';\nexport const load = () => import('#src/radio/RadioPlayerController');"],
    ['a feature imports the shell, the app core and the platform', 'src/radio/probe.ts', "export { ScreenFrame } from '#src/shell';\nexport { lazy } from '#src/app/model';\nexport { browserTimers } from '#src/platform/timers';"],
    ['the platform imports a native plugin', 'src/platform/device/probe.ts', "export const load = () => import('@capacitor/device');"],
    ['a test imports fakes and shared helpers', 'src/radio/probe.test.ts', "export { fakeRadioEnvironment } from '#src/radio/testing';\nexport { FakeOrientation } from '#src/platform/testing';\nexport { settle } from '#src/test/activities';"],
  ])('and lets through: %s', async (_reason, filePath, code) => {
    expect(await layerFaults(filePath, code)).toEqual([]);
  });
});
