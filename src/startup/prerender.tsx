/*
 * The home screen of the built-in definition, rendered to HTML by the build (in Node), with the critical
 * CSS Emotion wrote for it, so the page paints the dashboard before any script runs; the client hydrates it.
 */
import { PassThrough } from 'node:stream';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { prerenderToNodeStream } from 'react-dom/static';
import { BUILD_SETTINGS } from '#src/generated/buildSettings';
import { buildQuenzelDefinition } from '#src/generated/quenzelDefinition';
import { DashboardActivity, entryByPath, type AppDefinition, type TextStyle } from '#src/app/model';
import { fontByName } from '#src/app/theme';
import { WebBackgroundWorkers } from '#src/platform/backgroundWorker';
import { ConsoleDiagnostics } from '#src/platform/diagnostics';
import { createAssetReader, createTemporaryFiles } from '#src/platform/files';
import { createOrientationControl } from '#src/platform/orientation';
import { browserTimers } from '#src/platform/timers';
import { resolveDashboardItems } from '#src/screens/resolveItems';
import { appElement } from './appElement';
import { createAppServices } from './appServices';

export interface PrerenderedHome {
  /** The markup of the root element's content. */
  readonly html: string;
  /** The `<style>` tags of the CSS that markup uses. */
  readonly styleTags: string;
  /** Packaged images the first screen paints, the largest first (the card is the largest paint). */
  readonly images: readonly string[];
  /** The faces of the text the first screen draws. */
  readonly textFaces: ReadonlyArray<{ family: string; weight: number }>;
}

const nothing = async () => {};
const never = <T,>() => new Promise<T>(() => {});

/**
 * The web platform's objects, as the client has them: rendering runs no effect, so none of them is ever
 * asked; they only let the tree be built as the client builds it. What would reach out never answers.
 */
function renderingServices(app: AppDefinition) {
  return createAppServices(
    {
      launcher: { canOpen: never, open: never },
      crashReporting: { startNavigationSpan: () => {} },
      temporaryFiles: createTemporaryFiles('web'),
      assets: createAssetReader(),
      orientation: createOrientationControl(),
      loadAudioService: never,
      document: { baseURI: 'http://localhost/' } as Document,
      webView: () => null,
      timers: browserTimers,
      network: { online: true, onChange: () => () => {} },
      diagnostics: new ConsoleDiagnostics(),
      builderService: { fetch: never, log: () => {}, now: () => 0, random: () => 0 },
      promotions: { client: { get: never } as never, periodMs: 300_000 },
      workers: new WebBackgroundWorkers(),
      appVersion: { isCodeLoadFailure: () => false, recover: never, reload: () => {} },
    },
    { app, logEvent: nothing, reportError: nothing, preferences: never() },
  );
}

async function streamText(stream: NodeJS.ReadableStream): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream.pipe(new PassThrough())) chunks.push(Buffer.from(chunk as Uint8Array));
  return Buffer.concat(chunks).toString('utf8');
}

/** What the home dashboard paints: its background and its items' images, and the faces of its texts. */
function homePaint(app: AppDefinition): Pick<PrerenderedHome, 'images' | 'textFaces'> {
  const home = entryByPath(app, app.initialPath)?.activity;
  if (!(home instanceof DashboardActivity)) return { images: [], textFaces: [] };
  const theme = home.theme ?? app.theme;
  const images: string[] = [];
  const styles: TextStyle[] = [theme.app.barStyle.titleStyle];
  // The components pick these styles the same way (ActivityCard, ImageTile).
  for (const item of resolveDashboardItems(home, app.entries)) {
    if (item.kind === 'activityCard') {
      images.push(item.backgroundImage);
      if (item.label.trim()) styles.push(item.labelStyle ? fontByName('Lato', item.labelStyle) : theme.app.textTheme.headline6);
    } else if (item.kind === 'imageTile') {
      images.push(item.image);
      if (item.title.trim()) styles.push(item.titleStyle ? fontByName('Lato', item.titleStyle) : theme.app.textTheme.subtitle1);
    }
  }
  if (home.backgroundImage) images.push(home.backgroundImage);
  const faces = new Map<string, { family: string; weight: number }>();
  for (const style of styles) {
    if (!style.fontFamily) continue;
    const weight = Number(style.fontWeight ?? 400);
    faces.set(`${style.fontFamily} ${weight}`, { family: style.fontFamily, weight });
  }
  return { images, textFaces: [...faces.values()] };
}

/** Renders the built-in definition's home screen, as the client's first render draws it. */
export async function prerenderHome(): Promise<PrerenderedHome> {
  const app = buildQuenzelDefinition(BUILD_SETTINGS);
  const services = renderingServices(app);
  // The client's default cache has the same key, so it takes these styles over instead of writing them again.
  const cache = createCache({ key: 'css' });
  const emotion = createEmotionServer(cache);
  const { prelude } = await prerenderToNodeStream(
    <CacheProvider value={cache}>{appElement({ app, services })}</CacheProvider>,
  );
  const html = await streamText(prelude);
  // Marked as already moved out of the way of hydration (they are in the head): the client's cache takes them
  // over where they stand instead of moving each one first.
  const styleTags = emotion.constructStyleTagsFromChunks(emotion.extractCriticalToChunks(html)).replace(/<style data-emotion=/g, '<style data-s="" data-emotion=');
  return { html, styleTags, ...homePaint(app) };
}
