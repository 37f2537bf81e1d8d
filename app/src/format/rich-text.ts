import DOMPurify from 'dompurify';

// The rich text of a job description, shown with its formatting and nothing in it run. Kept out of filters.ts so
// that only the screens showing rich text load the sanitiser.

/**
 * What the description editor's buttons make (bold, the two lists, one heading level) and the paragraphs and line
 * breaks typing makes; `strong` is how other editors write bold, in a paste.
 */
const DESCRIPTION_TAGS = ['p', 'br', 'b', 'strong', 'ul', 'ol', 'li', 'h3'];
/** Other blocks, as older descriptions and pastes hold them (a browser's editor made a `div` of each line): each becomes a paragraph, so its lines stay apart. */
const OTHER_BLOCKS = ['div', 'h1', 'h2', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'tr'];

/**
 * Sanitised HTML for `v-html` and the editor: those tags with no attribute; every other element is dropped with its
 * text kept, and what is active (scripts, styles, frames) with its content.
 */
export function to_trusted(html: unknown): string {
  if (html === null || html === undefined) return '';
  const body = DOMPurify.sanitize(String(html), { ALLOWED_TAGS: [...DESCRIPTION_TAGS, ...OTHER_BLOCKS], ALLOWED_ATTR: [], RETURN_DOM: true });
  if (!body) return '';
  // innermost first, so that a block holding blocks is only unwrapped and no paragraph lands inside another
  for (const block of [...body.querySelectorAll(OTHER_BLOCKS.join())].reverse()) {
    const into = block.querySelector('p, ul, ol, h3') ? body.ownerDocument.createDocumentFragment() : body.ownerDocument.createElement('p');
    into.append(...block.childNodes);
    block.replaceWith(into);
  }
  // a browser's editor puts a list inside a paragraph, which read back as markup leaves an empty one on either side
  for (const empty of body.querySelectorAll('p:empty')) empty.remove();
  return body.innerHTML;
}
