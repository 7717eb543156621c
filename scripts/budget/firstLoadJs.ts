/**
 * What JS the home screen loads before it is interactive, read from a production build: the module
 * scripts and module preloads the built page names, and everything they import statically (dynamic
 * imports load later and are left out).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The part of Vite's build manifest this reads. */
export type Manifest = Record<string, { file: string; imports?: string[]; isEntry?: boolean; dynamicImports?: string[] }>;

/** Per output file, the source modules it holds and their rendered sizes, written by the build. */
export type ModuleSizes = Record<string, Array<{ id: string; bytes: number }>>;

export interface FileWeight {
  readonly file: string;
  readonly gzip: number;
}

/** The JS files the page names in `<script type="module" src>` and `<link rel="modulepreload" href>`. */
export function scriptsNamedBy(html: string): string[] {
  const files: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const isModuleScript = /^<script/i.test(tag) && /\btype=["']?module/i.test(tag);
    const isPreload = /^<link/i.test(tag) && /\brel=["']?modulepreload/i.test(tag);
    const address = /\b(?:src|href)=["']?([^"'\s>]+)/i.exec(tag)?.[1];
    if ((isModuleScript || isPreload) && address && /^\/(?!\/)/.test(address)) files.push(address.slice(1));
  }
  return files;
}

/** `roots` and every file they import statically, each once, roots first. */
export function staticClosure(manifest: Manifest, roots: readonly string[]): string[] {
  const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const key of byFile.get(file)?.imports ?? []) {
      const imported = manifest[key];
      if (imported) visit(imported.file);
    }
  };
  roots.forEach(visit);
  return [...seen].filter((file) => file.endsWith('.js'));
}

export interface FirstLoadReport {
  readonly totalGzip: number;
  readonly files: readonly FileWeight[];
  /** Source modules by their share of the gzip total, largest first. */
  readonly modules: ReadonlyArray<{ id: string; gzip: number }>;
  /** The same shares summed per package (or per source folder), largest first. */
  readonly packages: ReadonlyArray<{ id: string; gzip: number }>;
}

/** `node_modules/@scope/name/...` and `node_modules/name/...` to the package, `src/a/b/file` to `src/a/b`. */
export function packageOf(id: string): string {
  const parts = id.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) return parts.slice(at, at + (parts[at + 1]?.startsWith('@') ? 3 : 2)).join('/');
  return parts.slice(0, -1).join('/') || id;
}

/** Measures the first-load JS of the build in `dist`. */
export function measureFirstLoad(dist: string): FirstLoadReport {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Manifest;
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  let sizes: ModuleSizes = {};
  try {
    sizes = JSON.parse(readFileSync(join(dist, '.vite/module-sizes.json'), 'utf8')) as ModuleSizes;
  } catch {
    // Without the sizes file the report still gives the files.
  }
  // The page's entry, however the page starts it (it may wait for the first paint), and what the page names.
  const entries = Object.values(manifest).filter((chunk) => chunk.isEntry).map((chunk) => chunk.file);
  const roots = [...new Set([...entries, ...scriptsNamedBy(html)])];
  const files = staticClosure(manifest, roots).map((file) => ({
    file,
    gzip: gzipSync(readFileSync(join(dist, file)), { level: 9 }).length,
  }));
  const modules: Array<{ id: string; gzip: number }> = [];
  for (const { file, gzip } of files) {
    const held = sizes[file] ?? [];
    const rendered = held.reduce((sum, module) => sum + module.bytes, 0);
    // A module's share of its file's gzip is taken in proportion to its rendered size.
    for (const module of held) if (rendered > 0) modules.push({ id: module.id, gzip: (gzip * module.bytes) / rendered });
  }
  modules.sort((a, b) => b.gzip - a.gzip);
  const perPackage = new Map<string, number>();
  for (const module of modules) perPackage.set(packageOf(module.id), (perPackage.get(packageOf(module.id)) ?? 0) + module.gzip);
  const packages = [...perPackage].map(([id, gzip]) => ({ id, gzip })).sort((a, b) => b.gzip - a.gzip);
  return { totalGzip: files.reduce((sum, file) => sum + file.gzip, 0), files, modules, packages };
}
