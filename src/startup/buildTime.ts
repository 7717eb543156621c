/*
 * What the build learns from the built-in definition, run in Node by the build before it bundles the
 * app (see scripts/build/buildTimePlugin.ts).
 */
import { buildQuenzelDefinition } from '#src/generated/quenzelDefinition';
import { BUILD_SETTINGS } from '#src/generated/buildSettings';
import { fontAwesomeGlyphsOf } from '#src/app/model';

/** The Font Awesome glyphs the built-in definition draws, per family. */
export function builtInFontAwesomeGlyphs(): Record<string, number[]> {
  const glyphs = fontAwesomeGlyphsOf(buildQuenzelDefinition(BUILD_SETTINGS));
  return Object.fromEntries([...glyphs].map(([family, codePoints]) => [family, [...codePoints].sort((a, b) => a - b)]));
}

export { prerenderHome, type PrerenderedHome } from './prerender';
