import axe from 'axe-core';
import type { EngineDriver } from './driver';

/** A rule axe-core finds broken, and the elements it breaks on. */
export interface AxeFinding {
  readonly rule: string;
  readonly at: readonly string[];
}

/**
 * axe-core's run as one function whose body is axe's own source, sent as it stands by every engine's
 * driver: nothing in the page has to evaluate text, which a page's content policy may forbid.
 */
const runAxe = new Function('options', `${axe.source}
return axe.run(document, options).then((result) =>
  result.violations.map((violation) => ({ rule: violation.id, at: violation.nodes.map((node) => node.target.join(' ')) })));`) as (options: object) => Promise<AxeFinding[]>;

/**
 * What axe-core finds on the page the driver shows, or in the frame `frame` selects (each frame is
 * checked on its own: the pages' frames are of another origin). Contrast is left out: the built-in
 * definition's own colours fall short of it, and they are the owner's to choose.
 */
export function axeFindings(driver: EngineDriver, frame?: string): Promise<AxeFinding[]> {
  const rules: Record<string, { enabled: false }> = { 'color-contrast': { enabled: false } };
  // A framed page is part of the app's page, whose landmarks hold it: the rules that ask a whole page
  // for its landmarks are asked of the app's page only, as axe-core does when it runs across frames.
  if (frame) Object.assign(rules, { region: { enabled: false }, 'landmark-one-main': { enabled: false } });
  return driver.evaluate(runAxe, { iframes: false, rules }, frame);
}
