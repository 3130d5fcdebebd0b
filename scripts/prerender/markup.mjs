// A reader of the markup react-dom/server writes (every attribute quoted, entities escaped): the
// element tree with each element's attributes and where its content starts and ends.
const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);
const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** An attribute's text as the page reads it. */
export function decode(text) {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name) => {
    if (name[0] === '#') return String.fromCodePoint(name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1)));
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** The element tree of `html`: { tag, attrs, children, innerStart, innerEnd } under a root. */
export function parseMarkup(html) {
  const root = { tag: '#root', attrs: {}, children: [], innerStart: 0, innerEnd: html.length };
  const open = [root];
  const tags = /<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:\s+[^\s=>/]+(?:="[^"]*")?)*)\s*(\/?)>|<!--[\s\S]*?-->/g;
  for (let match = tags.exec(html); match; match = tags.exec(html)) {
    const [whole, closing, name, attrText, selfClosing] = match;
    if (!name) continue;
    const tag = name.toLowerCase();
    if (closing) {
      const innermost = open[open.length - 1];
      if (open.length === 1 || innermost.tag !== tag) throw new Error(`unexpected </${tag}> at ${match.index}`);
      innermost.innerEnd = match.index;
      open.pop();
      continue;
    }
    const attrs = {};
    for (const [, key, value] of attrText.matchAll(/\s+([^\s=>/]+)(?:="([^"]*)")?/g)) attrs[key] = value === undefined ? '' : decode(value);
    const node = { tag, attrs, children: [], innerStart: match.index + whole.length, innerEnd: match.index + whole.length };
    open[open.length - 1].children.push(node);
    if (!VOID.has(tag) && !selfClosing) open.push(node);
  }
  if (open.length > 1) throw new Error(`<${open[open.length - 1].tag}> is not closed`);
  return root;
}

/** The node and every element below it, in document order. */
export function elementsOf(node) {
  return [node, ...node.children.flatMap(elementsOf)];
}

/** The first element (in document order) for which `test` holds. */
export function findElement(node, test) {
  return elementsOf(node).find((element) => element.tag !== '#root' && test(element)) ?? null;
}
