/**
 * The absolute path a "file:" URI names. The artwork URI is "file:///" followed by an absolute path,
 * so it carries four slashes in a row; any run of leading slashes means the one root.
 */
export function pathOfFileUri(uri: string): string | null {
  const match = /^file:(.*)$/is.exec(uri.trim());
  if (!match) return null;
  let path = match[1].replace(/^\/+/, '/');
  if (!path.startsWith('/')) return null;
  try {
    path = decodeURI(path);
  } catch {
    return null;
  }
  return path.split(/[?#]/)[0];
}

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
};

/** The media type a loader should assume for a file, from its extension. */
export function mediaTypeOf(path: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return TYPES[extension] ?? 'application/octet-stream';
}
