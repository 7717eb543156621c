import { parse, type DefaultTreeAdapterTypes } from 'parse5';

type Node = DefaultTreeAdapterTypes.Node;
type ParentNode = DefaultTreeAdapterTypes.ParentNode;

const BOM = '\uFEFF';

const childrenOf = (node: Node): readonly Node[] => ('childNodes' in node ? (node as ParentNode).childNodes : []);

function earliestStart(nodes: readonly Node[]): number | null {
  let earliest: number | null = null;
  for (const node of nodes) {
    const own = node.sourceCodeLocation?.startOffset;
    if (own !== undefined && (earliest === null || own < earliest)) earliest = own;
    const inside = earliestStart(childrenOf(node));
    if (inside !== null && (earliest === null || inside < earliest)) earliest = inside;
  }
  return earliest;
}

/**
 * Where in `html` a script tag put there runs before anything of the page: the offset the browser's
 * parser reaches first with nothing before it that can run script (only a doctype, comments, and the
 * `<html>` and `<head>` start tags, whatever their attributes hold). Read by a real HTML parser, so
 * markup that only looks like a tag (`<!-->`, a `>` inside a quoted attribute) is read as the browser
 * reads it.
 */
export function firstScriptPoint(html: string): number {
  // The decoder drops a byte-order mark before the parser sees the text.
  const skipped = html.startsWith(BOM) ? BOM.length : 0;
  const doc = parse(html.slice(skipped), { sourceCodeLocationInfo: true });
  const root = doc.childNodes.find((node) => node.nodeName === 'html');
  if (!root) return html.length;
  const head = childrenOf(root).find((node) => node.nodeName === 'head');
  const headTag = (head?.sourceCodeLocation as DefaultTreeAdapterTypes.Element['sourceCodeLocation'])?.startTag;
  // An explicit `<head>` the parser took as the head: right after it, before everything it holds (what
  // comes after `</head>` but belongs to the head too).
  if (headTag) return skipped + headTag.endOffset;
  // An implied head: right before the first thing the page wrote inside the document, which is what
  // made the parser imply it (a script, a style, a body, any text or element).
  const first = earliestStart(childrenOf(root));
  if (first !== null) return skipped + first;
  const htmlTag = (root as DefaultTreeAdapterTypes.Element).sourceCodeLocation?.startTag;
  return htmlTag ? skipped + htmlTag.endOffset : html.length;
}
