/** What the web export gives for a font file: its address (an object with `uri` elsewhere). */
export type FontFile = string | { uri: string };

const declaredFaces = new Set<string>();

/**
 * Declares a font family's face in the page, once per family: a `@font-face` rule naming the
 * file's own address. Nothing where there is no document (phones, tests without one). Returns
 * the rule's style element when this call added it.
 */
export function declareFontFace(family: string, file: FontFile, display: 'block' | 'swap'): HTMLStyleElement | null {
  if (declaredFaces.has(family) || typeof document === 'undefined') return null;
  declaredFaces.add(family);
  const address = typeof file === 'string' ? file : file.uri;
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(address)}) format("truetype");font-display:${display}}`;
  document.head.appendChild(style);
  return style;
}
