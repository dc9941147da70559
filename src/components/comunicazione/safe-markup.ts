// Texts from the server and the translation file may carry simple formatting. Only these tags
// survive, without attributes; everything else (scripts, images, links, handlers) is dropped.
const KEPT_TAGS = new Set(['B', 'STRONG', 'I', 'EM', 'U', 'BR', 'P', 'SPAN', 'SMALL', 'SUP', 'SUB', 'UL', 'OL', 'LI']);
const DROPPED_WITH_CONTENT = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'IFRAME', 'OBJECT', 'EMBED', 'NOSCRIPT', 'SVG', 'MATH']);

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function serialise(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return escapeText(node.textContent ?? '');
  if (node.nodeType !== Node.ELEMENT_NODE) return '';
  const element = node as Element;
  const tag = element.tagName.toUpperCase();
  if (DROPPED_WITH_CONTENT.has(tag)) return '';
  const inner = Array.from(element.childNodes).map(serialise).join('');
  if (!KEPT_TAGS.has(tag)) return inner;
  const name = tag.toLowerCase();
  return tag === 'BR' ? '<br>' : `<${name}>${inner}</${name}>`;
}

/** Parsed in an inert document: nothing in the text runs or loads while it is cleaned. */
export function safeMarkup(text: string | null | undefined): string {
  if (!text) return '';
  const doc = document.implementation.createHTMLDocument('');
  doc.body.innerHTML = String(text);
  return Array.from(doc.body.childNodes).map(serialise).join('');
}

/** The text a reader hears for a markup text: tags gone, line breaks as blanks. */
export function plainText(text: string | null | undefined): string {
  if (!text) return '';
  const doc = document.implementation.createHTMLDocument('');
  doc.body.innerHTML = safeMarkup(text).replace(/<br>/g, ' ');
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
