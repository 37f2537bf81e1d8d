// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import DescriptionEditor from './DescriptionEditor.vue';

// jsdom has no editing commands: a stand-in records each one with where the selection was, and marks up as a
// browser may (with attributes the sanitiser must drop).
let commands: { command: string; value?: string; inSurface: boolean }[];
/**
 * What the stubbed queryCommandState answers for each command name; a name left out counts as not
 * active, so {} means no command is.
 */
let states: Record<string, boolean>;
/**
 * What the stubbed queryCommandValue answers whatever it is asked: 'p' for a paragraph, 'h3' for a
 * heading.
 */
let block: string;
let w: VueWrapper;
/** The parent's value, which every emitted change updates as `v-model` does */
let model: string;

const surface = () => w.get('[role="textbox"]').element as HTMLElement;
/**
 * Matches the whole text of the button; when none matches, the result is undefined despite the
 * `!`, and the caller fails on it.
 */
const button = (name: string) => w.findAll('button').find((b) => b.text() === name)!;
const pressedOf = () => Object.fromEntries(w.findAll('button').map((b) => [b.text(), b.attributes('aria-pressed')]));

function select(node: Node): void {
  const range = document.createRange();
  range.selectNodeContents(node);
  document.getSelection()!.removeAllRanges();
  document.getSelection()!.addRange(range);
  // dispatchEvent runs its listeners before it returns, so they have seen the new selection when
  // the caller goes on.
  document.dispatchEvent(new Event('selectionchange'));
}

function mountEditor(modelValue = '') {
  model = modelValue;
  // The editor sits in a real form because a button without type="button" would submit it when
  // clicked.
  const form = document.createElement('form');
  document.body.append(form);
  w = mount(DescriptionEditor, {
    attachTo: form,
    props: { modelValue, editable: true, label: '职位描述', 'onUpdate:modelValue': (v: string) => {
      model = v;
      // The emitted value comes back as the prop, which makes the echo one test looks for; the
      // update is not awaited, so tests flush before reading the result.
      void w.setProps({ modelValue: v });
    } },
  });
  return form;
}

beforeEach(() => {
  commands = [];
  states = {};
  block = 'p';
  Object.assign(document, {
    execCommand: vi.fn((command: string, _ui?: boolean, value?: string) => {
      const sel = document.getSelection();
      // Worked out at the moment of the command: no selection gives false, and a range lying
      // directly in the surface counts as inside, since contains() is true for the element itself.
      commands.push({ command, value, inSurface: sel !== null && sel.rangeCount > 0 && surface().contains(sel.getRangeAt(0).commonAncestorContainer) });
      if (command === 'bold') {
        // Wraps the whole content, whatever is selected. Setting innerHTML fires no input event,
        // so one is dispatched by hand.
        surface().innerHTML = `<b style="color:red" class="x">${surface().innerHTML}</b>`;
        surface().dispatchEvent(new Event('input'));
      }
      return true;
    }),
    queryCommandState: (command: string) => states[command] === true,
    queryCommandValue: () => block,
  });
});

afterEach(() => {
  // Unmounted before the body is emptied, so the component's teardown still finds its elements in
  // the document.
  w.unmount();
  document.body.innerHTML = '';
});

describe('the description editor\'s buttons', () => {
  it('are four buttons above the surface that never submit the form, none pressed at first', async () => {
    const form = mountEditor('<p>职责</p>');
    const submitted = vi.fn((e: Event) => e.preventDefault());
    form.addEventListener('submit', submitted);
    expect(pressedOf()).toEqual({ 加粗: 'false', 无序列表: 'false', 有序列表: 'false', 标题: 'false' });
    for (const b of w.findAll('button')) {
      expect(b.attributes('type')).toBe('button');
      // The result is a bit mask; the FOLLOWING bit says that the surface comes after the button
      // in the document.
      expect(b.element.compareDocumentPosition(surface()) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      await b.trigger('click');
    }
    expect(submitted).not.toHaveBeenCalled();
  });

  it('run their command on the selection in the surface, given back after the focus left it, and emit it sanitised', async () => {
    mountEditor('<p>职责</p>');
    select(surface().firstChild!);
    // Moves the selection to a span outside the surface. The command can then see inSurface true
    // only if the component put the earlier range back first.
    select(document.body.appendChild(document.createElement('span')));
    await button('加粗').trigger('click');
    expect(commands.at(-1)).toEqual({ command: 'bold', value: undefined, inSurface: true });
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['<b><p>职责</p></b>']);
    await button('无序列表').trigger('click');
    await button('有序列表').trigger('click');
    expect(commands.slice(-2).map((c) => c.command)).toEqual(['insertUnorderedList', 'insertOrderedList']);
  });

  it('turn a paragraph into a heading, and a heading back into a paragraph', async () => {
    mountEditor('<p>待遇</p>');
    select(surface().firstChild!);
    await button('标题').trigger('click');
    // The stub does not change the block when formatBlock runs, so the test sets it as if the
    // first click had worked; the second click then has to ask for 'p'.
    block = 'h3';
    await button('标题').trigger('click');
    expect(commands.filter((c) => c.command === 'formatBlock').map((c) => c.value)).toEqual(['h3', 'p']);
  });

  it('show as pressed what the selection in the surface has, and keep it while the selection is elsewhere', async () => {
    mountEditor('<ul><li><b>五险一金</b></li></ul>');
    states = { bold: true, insertUnorderedList: true };
    select(surface().querySelector('b')!);
    await flushPromises();
    expect(pressedOf()).toEqual({ 加粗: 'true', 无序列表: 'true', 有序列表: 'false', 标题: 'false' });
    // Emptied before the selection leaves, so reading the states again at that point would turn
    // the two pressed buttons to 'false' and fail the test.
    states = {};
    select(document.body.appendChild(document.createElement('span')));
    await flushPromises();
    expect(pressedOf()).toMatchObject({ 加粗: 'true', 无序列表: 'true' });
  });

  it('are not shown while the surface cannot be edited', () => {
    // Kept in `w` because afterEach unmounts whatever it holds.
    w = mount(DescriptionEditor, { props: { modelValue: '', editable: false, label: '职位描述' } });
    expect(w.findAll('button')).toHaveLength(0);
  });
});

describe('the description editor\'s content', () => {
  it('emits what is typed sanitised, and does not put that echo back into the surface', async () => {
    mountEditor();
    surface().innerHTML = '第一行<div style="color:red">第二行</div>';
    await w.get('[role="textbox"]').trigger('input');
    expect(model).toBe('第一行<div>第二行</div>');
    await flushPromises();
    // The style attribute is still there: had the sanitised value been written back, it would be
    // gone, and so would the caret of someone typing.
    expect(surface().innerHTML).toBe('第一行<div style="color:red">第二行</div>');
  });

  it('is replaced, sanitised, by a new value from outside', async () => {
    mountEditor('<p>旧的</p>');
    await w.setProps({ modelValue: '<h3 onclick="x()">新的</h3><script>x()</script>' });
    expect(surface().innerHTML).toBe('<h3>新的</h3>');
    // setProps here does not touch `model`, so only an emit from the component can have replaced
    // the old paragraph in it.
    expect(model).toBe('<h3>新的</h3>');
  });
});
