// @vitest-environment node
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

// The first lint of a run loads the whole config and resolver, which takes seconds on a loaded machine.
vi.setConfig({ testTimeout: 60_000 });

/**
 * One instance serves every lint below, so the config is loaded once. Relative probe paths and the
 * config lookup both start from the working directory, so the tests have to run from the project
 * root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

// The zones, and the rule that lets the page code take only types from outside its folder.
const LAYER_RULES = new Set(['import-x/no-restricted-paths', '@typescript-eslint/no-restricted-imports']);

/** The layer rules' messages for `code` as if it were the file at `filePath`. */
async function layerFaults(filePath: string, code: string): Promise<string[]> {
  // The text is linted from memory and nothing is written at filePath. The path still matters, as
  // it decides which layer the code is judged in: the import of BUILD_SETTINGS is refused at
  // src/radio/probe.ts and let through at src/startup/probe.ts.
  const [result] = await eslint.lintText(code, { filePath });
  // Messages of other rules are dropped, so a probe may break a style rule without changing the
  // result. ruleId is null for a message that comes from no rule, such as a syntax error, so the
  // code in a row has to parse for its result to mean anything.
  return result.messages.filter((m) => m.ruleId !== null && LAYER_RULES.has(m.ruleId)).map((m) => m.message);
}

// Each row is a file the lint must refuse: one import across one zone, static or dynamic.
describe('the lint refuses imports across the layers', () => {
  // The columns are the reason, which becomes the test's title, the path the code is judged at,
  // and the code itself. Static imports, re-exports and import() calls are mixed on purpose, since
  // each form has to be caught.
  it.each<[string, string, string]>([
    ['a feature imports the built-in definition', 'src/radio/probe.ts', "export { BUILD_SETTINGS } from '#src/generated/buildSettings';"],
    ['a feature imports start-up', 'src/radio/probe.ts', "import { runQuenzelApp } from '#src/startup/runQuenzelApp';\nvoid runQuenzelApp;"],
    ['a feature imports another feature', 'src/radio/probe.ts', "import type { WebPart } from '#src/web/webPart';\nexport type P = WebPart;"],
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
    ['the platform imports the shared settle helper', 'src/platform/media/probe.ts', "export { settle } from '#src/test/settle';"],
    ["a platform test imports the app core's test helpers", 'src/platform/media/probe.test.ts', "export { appDefinition } from '#src/test/activities';"],
    ['the frame imports the root', 'src/shell/frame/probe.ts', "export { RootApp } from '#src/shell/root/RootApp';"],
    ["the shell's navigation imports the frame", 'src/shell/navigation/probe.ts', "export const load = () => import('#src/shell/frame/ScreenFrame');"],
    ["the shell's shared types import its navigation", 'src/shell/types.ts', "export type { NavigationService } from '#src/shell/navigation/NavigationService';"],
    ["the page code imports a type of the platform's other than the protocol's", 'src/pageCode/probe.ts', "export type { WebViewProps } from '#src/platform/webview/types';"],
    ["the page code imports a value of the protocol, which would bundle app code into a page", 'src/pageCode/probe.ts', "export { PAGE_CHANNEL } from '#src/platform/webview/protocol';"],
    ['the page code imports a package', 'src/pageCode/probe.ts', "import { of } from 'rxjs';\nexport const x = of;"],
    ['start-up, which may import every layer, imports the page code as a module', 'src/startup/probe.ts', "export { takePrimordials } from '#src/pageCode/primordials';"],
    ['a test loads the page code as a module', 'src/startup/probe.test.ts', "export const load = () => import('#src/pageCode/primordials');"],
  ])('%s', async (_reason, filePath, code) => {
    // Exactly one message is expected for the one import. Zero means that a zone has a gap, and
    // two mean that zones or both layer rules overlap on the same import.
    expect(await layerFaults(filePath, code)).toHaveLength(1);
  });

  it.each<[string, string, string]>([
    ['start-up imports every layer and the built-in definition', 'src/startup/probe.ts', "export { BUILD_SETTINGS } from '#src/generated/buildSettings';\nexport { RootApp } from '#src/shell';\nexport const load = () => import('#src/radio/RadioPlayerController');"],
    ['the root imports the frame and the navigation, the frame the shared files', 'src/shell/root/probe.ts', "export { ScreenFrame } from '#src/shell/frame';\nexport { navigate } from '#src/shell/navigation';\nexport { useShellPart } from '#src/shell/shellPart';"],
    ['a feature imports the shell, the app core and the platform', 'src/radio/probe.ts', "export { ScreenFrame } from '#src/shell';\nexport { lazy } from '#src/app/model';\nexport { browserTimers } from '#src/platform/timers';"],
    ['the platform imports a native plugin', 'src/platform/device/probe.ts', "export const load = () => import('@capacitor/device');"],
    ['a test imports fakes and shared helpers', 'src/radio/probe.test.ts', "export { fakeRadioEnvironment } from '#src/radio/testing';\nexport { FakeOrientation } from '#src/platform/testing';\nexport { settle } from '#src/test/activities';"],
    ['a platform test imports the shared settle helper', 'src/platform/media/probe.test.ts', "export { settle } from '#src/test/settle';"],
    ["the page code imports page code and the protocol's types", 'src/pageCode/probe.ts', "import type { PageToApp } from '#src/platform/webview/protocol';\nexport { takePrimordials } from './primordials';\nexport type P = PageToApp;"],
    ['the app imports the page code as text', 'src/platform/webview/probe.ts', "export { default } from 'virtual:page-code/opaque-view';"],
  ])('and lets through: %s', async (_reason, filePath, code) => {
    // Comparing with an empty list, not a length, makes a failure print the messages that were
    // reported.
    expect(await layerFaults(filePath, code)).toEqual([]);
  });
});

// A new feature's folder, made for these rows only: until a layer names it, nothing may import it and it
// may import nothing, so it is guarded from its first file.
describe('the lint refuses a top folder of src/ that no layer names', () => {
  // This name must stay one that no real feature uses, because the whole folder is removed after
  // the rows have run.
  const folder = path.resolve('src/podcast');
  // The folder has to be on disk before the first lint: import-x/no-restricted-paths passes over
  // an import it cannot resolve, so without feed.ts the rows that import it could not be refused
  // by that rule.
  beforeAll(() => {
    mkdirSync(folder, { recursive: true });
    writeFileSync(path.join(folder, 'feed.ts'), 'export const feed = 1;\n');
  });
  // With force, the removal doesn't fail when the folder was never made, for example because the
  // setup threw.
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  // The first three rows import the new folder from a named layer, and the last two import out of
  // it. The probe inside src/podcast exists as text alone; feed.ts is the one file written.
  it.each<[string, string, string]>([
    ['the app core imports it', 'src/app/model/probe.ts', "import { feed } from '#src/podcast/feed';\nexport const x = feed;"],
    ['a feature loads it on demand', 'src/radio/probe.ts', "export const load = () => import('#src/podcast/feed');"],
    ['start-up, which may import every layer, imports it', 'src/startup/probe.ts', "export { feed } from '#src/podcast/feed';"],
    ['a file of it imports the platform', 'src/podcast/probe.ts', "export { browserTimers } from '#src/platform/timers';"],
    ['a file of it imports a package', 'src/podcast/probe.ts', "import { useState } from 'react';\nexport const x = useState;"],
  ])('%s', async (_reason, filePath, code) => {
    // At least one message is enough here, unlike the exact count above: what matters is that the
    // import is refused, not how many zones or rules refuse it.
    expect(await layerFaults(filePath, code)).not.toEqual([]);
  });
});

/** The cycle rule's messages for `code` as if it were the file at `filePath` (the files it imports are read as they stand). */
async function cycleFaults(filePath: string, code: string): Promise<string[]> {
  // The rule follows the imports from the probe's text into the files on disk and reports a path
  // that leads back to filePath. A ring is therefore found only if filePath is a file that others
  // already import.
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'import-x/no-cycle').map((m) => m.message);
}

// Each row closes a ring: the probe stands in for a file that the file it imports already imports.
describe('the lint refuses rings of imports, type imports included', () => {
  // The paths are those of files within the ring, not a new probe.ts. In the first row the text
  // put in place of src/shell/types.ts imports shellPart, which imports types.ts in turn, so the
  // ring is types, shellPart, types. It closes although the probe's import is a type import.
  it.each<[string, string, string]>([
    ["the shell's shared types import the shell's part", 'src/shell/types.ts', "import type { shellPartContext } from './shellPart';\nexport type P = typeof shellPartContext;"],
    ['the frame imports the root, which draws frames', 'src/shell/frame/ScreenFrame.tsx', "export { ScreenErrorBoundary } from '#src/shell/root/ScreenErrorBoundary';"],
    ["the dashboard's layout pieces import the activity records", 'src/app/model/layout.ts', "import type { ActivityDefinition } from './activity';\nexport type A = ActivityDefinition;"],
    ['a platform folder imports back through its barrel', 'src/platform/network/types.ts', "export { browserNetworkStatus } from './index';"],
  ])('%s', async (_reason, filePath, code) => {
    expect(await cycleFaults(filePath, code)).toHaveLength(1);
  });

  it('and lets through an import down the shell: the root imports the frame', async () => {
    // Nothing imports this probe's path, so no chain can lead back to it. The row shows that the
    // rule doesn't refuse an ordinary import between these folders.
    expect(await cycleFaults('src/shell/root/probe.ts', "export { ScreenFrame } from '#src/shell/frame/ScreenFrame';")).toEqual([]);
  });
});

/**
 * The type errors of each probe, as if each were a file of the tree at its path: one program over all of
 * them, with the project's own compiler options, so the probes see the real parts and contexts.
 */
function typeFaults(probes: ReadonlyArray<readonly [string, string]>): string[][] {
  // The parser needs a host with a handler for unrecoverable errors. This one does nothing, so a
  // config that cannot be read comes back as undefined and is turned into an error on the next
  // line.
  const config = ts.getParsedCommandLineOfConfigFile(path.resolve('tsconfig.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} });
  if (!config) throw new Error('tsconfig.json cannot be read');
  // Keys are absolute so that they match whatever form of a path the compiler asks for, once that
  // is resolved too. Each probe needs a path of its own: a repeated one would replace the earlier
  // code and shift the results, which are matched by position.
  const files = new Map(probes.map(([file, code]) => [path.resolve(file), code]));
  const host = ts.createCompilerHost(config.options);
  // The original methods are kept before they are replaced below; calling host.readFile from
  // within its replacement would recurse without end.
  const readFile = host.readFile.bind(host);
  const fileExists = host.fileExists.bind(host);
  const getSourceFile = host.getSourceFile.bind(host);
  host.readFile = (file) => files.get(path.resolve(file)) ?? readFile(file);
  // The probes are not on disk, so the host has to vouch for them; all other paths are looked up
  // as usual.
  host.fileExists = (file) => files.has(path.resolve(file)) || fileExists(file);
  // A probe is parsed from its text and any other file comes from the default host, which is how
  // the probes meet the project's real types.
  host.getSourceFile = (file, language, ...rest) => {
    const code = files.get(path.resolve(file));
    return code === undefined ? getSourceFile(file, language, ...rest) : ts.createSourceFile(file, code, language, true);
  };
  // Only the probes are roots, so other project files join the program through imports. One
  // program for all probes means that the files they share are loaded once.
  const program = ts.createProgram([...files.keys()], config.options, host);
  // A Map keeps insertion order, so result i belongs to probe i. Errors in the compiler options or
  // global types are program-wide and would appear under every probe. Flattening joins a nested
  // message into one text, so a type named deep in the explanation can still be matched.
  return [...files.keys()].map((file) =>
    ts.getPreEmitDiagnostics(program, program.getSourceFile(file)).map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n')),
  );
}

// Each layer's part travels with its type: what the lint cannot see, the type check refuses.
describe('the type check refuses a part reached or built wrong', () => {
  // Each row: why, the probe's path, its code, and what the type check's message names.
  const refused: Array<[string, string, string, string]> = [
    ['a feature reads another layer\'s part through its own', 'src/radio/probeA.ts',
      "import { useRadioPart } from '#src/radio/radioPart';\nimport type { ShellPart } from '#src/shell';\nexport const useShell = (): ShellPart => useRadioPart();", 'ShellPart'],
    ['start-up asks for a part under a name no layer declares', 'src/startup/probeB.ts',
      "import { partContexts } from './appServices';\nexport const useWeb = partContexts.wbe.use;", 'wbe'],
    ['a test provides a part of the wrong shape', 'src/radio/probeC.test.tsx',
      "import { radioPartContext } from '#src/radio/radioPart';\nimport { fakeShellPart } from '#src/shell/testing';\nexport const tree = <radioPartContext.Provider value={fakeShellPart()} />;", 'RadioPart'],
    ['start-up builds its services with a misspelt key', 'src/startup/probeD.ts',
      "import type { AppServices } from './appServices';\ndeclare const built: AppServices;\nconst { web, ...rest } = built;\nexport const services = { ...rest, wbe: web } satisfies AppServices;", 'wbe'],
    ['start-up hands a part of another layer\'s type', 'src/startup/probeE.ts',
      "import type { AppServices } from './appServices';\ndeclare const built: AppServices;\nexport const services = { ...built, radio: built.screens } satisfies AppServices;", 'RadioPart'],
  ];
  const accepted: [string, string, string] = ['a feature reads its own part, and start-up builds every part under its key', 'src/radio/probeF.tsx',
    "import { radioPartContext, useRadioPart, type RadioPart } from '#src/radio/radioPart';\nimport type { AppServices } from '#src/startup/appServices';\ndeclare const built: AppServices;\nexport const useRadio = (): RadioPart => useRadioPart();\nexport const tree = <radioPartContext.Provider value={built.radio} />;\nexport const services = { ...built } satisfies AppServices;"];
  // This runs while the tests are being collected, because it.each below needs the results as
  // rows. The accepted probe goes last, which is why its result is read with at(-1).
  const faults = typeFaults([...refused, accepted].map(([, file, code]) => [file, code] as const));

  it.each(refused.map(([reason, , , named], i) => [reason, named, faults[i]] as const))('%s', (_reason, named, found) => {
    // There must be exactly one error and it must name the expected type or key. A probe that
    // fails for some other reason, such as an import that no longer resolves, thus doesn't count
    // as refused.
    expect(found).toEqual([expect.stringContaining(named)]);
  });

  it(`and lets through: ${accepted[0]}`, () => {
    // This also guards the refused rows: if the setup itself produced errors, such as a bad
    // compiler option, they would show here.
    expect(faults.at(-1)).toEqual([]);
  });
});
