import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import { buildHarness, createPagesServer } from '../support/harness';

const HERE = resolve(import.meta.dirname);

/** The harness page's path on its server. */
export const EMBEDDED_HARNESS_PAGE = '/embedded.html';

/** Builds the embedded page's harness: an embedded web page in a stand-in dialog, no app. */
export function buildEmbeddedHarness(): Promise<string> {
  return buildHarness(HERE, 'embedded.html', 'embedded-page-harness');
}


/** An outside site serving the promotion pages under remote/. */
export function createPromotionServer(): Server {
  return createPagesServer(join(HERE, 'remote'));
}
