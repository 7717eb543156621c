/** One item of a Sentry envelope: its header and its payload (decoded JSON, or the raw text). */
export interface EnvelopeItem {
  header: { type: string; length?: number; [key: string]: unknown };
  payload: unknown;
}

export interface Envelope {
  header: Record<string, unknown>;
  items: EnvelopeItem[];
}

const NEWLINE = 0x0a;

function decode(bytes: Buffer): unknown {
  const text = bytes.toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Parses an envelope: a header line, then for each item a header line and its payload. An item header
 * with `length` gives the payload's size in bytes (attachments may hold newlines); without it the
 * payload runs to the end of the line, as the browser SDK sends events and spans.
 */
export function parseEnvelope(body: Buffer): Envelope {
  let offset = 0;
  const line = (): Buffer => {
    const end = body.indexOf(NEWLINE, offset);
    const stop = end === -1 ? body.length : end;
    const bytes = body.subarray(offset, stop);
    offset = stop + 1;
    return bytes;
  };
  const header = JSON.parse(line().toString('utf8')) as Record<string, unknown>;
  const items: EnvelopeItem[] = [];
  while (offset < body.length) {
    const headerLine = line();
    if (headerLine.length === 0) continue;
    const itemHeader = JSON.parse(headerLine.toString('utf8')) as EnvelopeItem['header'];
    let payload: Buffer;
    if (typeof itemHeader.length === 'number') {
      payload = body.subarray(offset, offset + itemHeader.length);
      offset += itemHeader.length;
      if (body[offset] === NEWLINE) offset++;
    } else {
      payload = line();
    }
    items.push({ header: itemHeader, payload: decode(payload) });
  }
  return { header, items };
}
