const PRESCAN_BYTES = 1024;

/** The encoding label of an HTML response: its byte-order mark, then the header's charset, then a meta tag, else UTF-8. */
export function htmlEncoding(bytes: Uint8Array, contentType: string | null): string {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return 'utf-8';
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'utf-16le';
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'utf-16be';
  const fromHeader = known(/charset\s*=\s*["']?\s*([^"';\s]+)/i.exec(contentType ?? '')?.[1]);
  if (fromHeader) return fromHeader;
  const head = new TextDecoder('windows-1252').decode(bytes.subarray(0, PRESCAN_BYTES));
  const fromMeta = known(/<meta[^>]*?charset\s*=\s*["']?\s*([^"'\s/>;]+)/i.exec(head)?.[1]);
  // A meta tag read as ASCII cannot truly declare UTF-16; browsers take UTF-8 then.
  if (fromMeta) return fromMeta.startsWith('utf-16') ? 'utf-8' : fromMeta;
  return 'utf-8';
}

/** The text of an HTML response body, decoded as a browser would decode the page. */
export function decodeHtml(body: ArrayBuffer, contentType: string | null): string {
  const bytes = new Uint8Array(body);
  return new TextDecoder(htmlEncoding(bytes, contentType)).decode(bytes);
}

function known(label: string | undefined): string | null {
  if (!label) return null;
  try {
    return new TextDecoder(label).encoding;
  } catch {
    return null;
  }
}

/** Whether a response of this content type is a page the view writes into its frame itself. */
export function isHtmlType(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return type === 'text/html';
}
