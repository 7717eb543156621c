/** The browser engines the suite drives, and which of them this run drives (E2E_ENGINE). */
export type EngineName = 'chromium' | 'firefox' | 'webkit';

export interface EngineVariant {
  /** The Playwright project that runs the variant's checks. */
  readonly project: string;
  readonly engine: EngineName;
  /** The page loses `MediaSource` before the app's code runs, as on iPhones before iOS 17.1. */
  readonly withoutMediaSource: boolean;
  /** Picks the variant's own ports. */
  readonly index: number;
}

export const VARIANTS: readonly EngineVariant[] = [
  { project: 'chromium', engine: 'chromium', withoutMediaSource: false, index: 0 },
  { project: 'firefox', engine: 'firefox', withoutMediaSource: false, index: 1 },
  { project: 'webkit', engine: 'webkit', withoutMediaSource: false, index: 2 },
  { project: 'webkit-no-media-source', engine: 'webkit', withoutMediaSource: true, index: 3 },
];

const ENGINES: readonly EngineName[] = ['chromium', 'firefox', 'webkit'];

/**
 * The engines of this run: all of them, or the comma-separated list in E2E_ENGINE. Only Chromium runs
 * the rest of the suite, so E2E_ENGINE without chromium runs the engine checks alone.
 */
export function selectedEngines(value = process.env.E2E_ENGINE): EngineName[] {
  if (!value?.trim()) return [...ENGINES];
  const names = value.split(',').map((name) => name.trim().toLowerCase()).filter(Boolean);
  const unknown = names.filter((name) => !(ENGINES as readonly string[]).includes(name));
  if (unknown.length) throw new Error(`E2E_ENGINE names ${unknown.join(', ')}; the suite knows ${ENGINES.join(', ')}.`);
  return ENGINES.filter((engine) => names.includes(engine));
}

export const selectedVariants = (value = process.env.E2E_ENGINE) => {
  const engines = selectedEngines(value);
  return VARIANTS.filter((variant) => engines.includes(variant.engine));
};

export const variantOf = (project: string): EngineVariant => {
  const variant = VARIANTS.find((candidate) => candidate.project === project);
  if (!variant) throw new Error(`No engine variant runs in project ${project}`);
  return variant;
};
