// Vant's picker columns are lists of role="button" items that a key press never picks. Each column is made a named
// list box of options instead, the selected one marked, and a focused option is picked with Enter or Space and moved
// from with the arrow keys. Vant redraws options as the date changes, so the roles follow its class changes.
const COLUMN = '.van-picker-column__wrapper';
const ITEM = 'van-picker-column__item';
const SELECTED = `${ITEM}--selected`;

const setAttr = (el: Element, name: string, value: string) => {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
};

function describeColumns(root: HTMLElement, pages: readonly (readonly string[])[]): void {
  const columns = [...root.querySelectorAll<HTMLElement>('[role="tabpanel"]')].flatMap((panel, page) =>
    [...panel.querySelectorAll<HTMLElement>(COLUMN)].map((c, i) => [c, pages[page]?.[i] ?? ''] as const));
  for (const [column, name] of columns) {
    setAttr(column, 'role', 'listbox');
    setAttr(column, 'aria-label', name);
    for (const item of column.children) {
      setAttr(item, 'role', 'option');
      setAttr(item, 'aria-selected', String(item.classList.contains(SELECTED)));
    }
  }
}

function onKey(e: KeyboardEvent): void {
  const item = e.target instanceof HTMLElement && e.target.classList.contains(ITEM) ? e.target : null;
  if (!item) return;
  const to = { Enter: item, ' ': item, ArrowUp: item.previousElementSibling, ArrowDown: item.nextElementSibling }[e.key];
  if (to === undefined) return;
  e.preventDefault();
  if (!(to instanceof HTMLElement)) return;
  to.click();
  to.focus();
}

/** Keeps the columns of the pages (tab panels) under `root` described, named page by page; gives the stop. */
export function accessibleColumns(root: HTMLElement, pages: readonly (readonly string[])[]): () => void {
  describeColumns(root, pages);
  const observer = new MutationObserver(() => describeColumns(root, pages));
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  root.addEventListener('keydown', onKey);
  return () => {
    observer.disconnect();
    root.removeEventListener('keydown', onKey);
  };
}
