import DOMPurify from 'dompurify';

// The rich text of a job description, shown with its formatting and nothing in it run. Kept out of filters.ts so
// that only the screens showing rich text load the sanitiser.

// What the editor's buttons make (paragraphs, bold, the two lists, a heading) and the formatting older descriptions
// and pastes carry, which they keep.
const FORMATTING = [
  'p', 'br', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'sub', 'sup', 'font',
  'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'hr',
  'table', 'thead', 'tbody', 'tr', 'th', 'td',
];

/** Sanitised HTML for `v-html` and the editor: formatting kept; scripts, event attributes, styles, links and every other active part removed. */
export function to_trusted(html: unknown): string {
  if (html === null || html === undefined) return '';
  const body = DOMPurify.sanitize(String(html), { ALLOWED_TAGS: FORMATTING, ALLOWED_ATTR: ['colspan', 'rowspan'], RETURN_DOM: true });
  if (!body) return '';
  // a browser's editor puts a list inside a paragraph, which read back as markup leaves an empty one on either side
  for (const empty of body.querySelectorAll('p:empty')) empty.remove();
  return body.innerHTML;
}
