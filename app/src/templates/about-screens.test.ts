import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHAPTERS, CLOSING, OPENING } from '../components/about/agreement';
import { popups } from '../platform/popups';
import { suggestionRecord, viewState } from '../services/view-state';
import { appConfig, settings } from '../shell/appConfig';
import { current } from '../shell/nav';
import { closeTopPopup, open, screenName } from '../testing/screen';
import AboutZan from './about-zan.vue';
import AllSuggestions from './all-suggestions.vue';
import SystemProtocol from './system-protocol.vue';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('aboutZan', () => {
  it('shows the version from the configuration, the four entries and the maker line', async () => {
    Object.assign(settings, { servicePhone: '400-800-1234', makerLine: '© 2026 Zanbo' });
    const { w, service } = await open(AboutZan, 'aboutZan');
    expect(viewState.version).toBe(appConfig.appVersion);
    expect(w.find('.about__name').text()).toBe(`Zanbo ${appConfig.appVersion}`);
    expect(w.findAll('.setting-entry .van-cell__title').map((t) => t.text())).toEqual(['功能介绍', '系统协议', '投诉与建议', '联系我们']);
    expect(w.get('a.setting-entry').attributes('href')).toBe('tel:400-800-1234');
    expect(w.find('.about__line').text()).toBe('© 2026 Zanbo');
    expect(service.sent).toHaveLength(0);
  });

  it.each([['功能介绍', 'functionIntroduction'], ['系统协议', 'systemProtocol'], ['投诉与建议', 'allSuggestions']])(
    '"%s" opens %s', async (title, state) => {
      const { w } = await open(AboutZan, 'aboutZan');
      await w.findAll('.setting-entry').find((e) => e.text().startsWith(title))!.trigger('click');
      await flushPromises();
      expect(screenName()).toBe(state);
    });

  it('goes back to the settings tab by its address', async () => {
    const { w } = await open(AboutZan, 'aboutZan');
    await w.get('.app-header__button').trigger('click');
    await flushPromises();
    expect(current()?.address).toBe('/tab/setting');
  });
});

describe('the agreement', () => {
  it('opens with two paragraphs and has thirteen chapters numbered 一 to 十三, ending "（完）"', () => {
    expect(OPENING).toHaveLength(2);
    expect(CHAPTERS.map((c) => c.n)).toEqual(['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三']);
    expect(CLOSING).toBe('（完）');
  });

  it('numbers sub-headings in chapters one, two and eight, and every paragraph by its chapter or sub-heading', () => {
    const subs = CHAPTERS.map((c) => (c.sections ?? []).map((s) => s.n));
    expect(subs[0]).toEqual(['1.1']);
    expect(subs[1]).toEqual(['2.1', '2.2', '2.3']);
    expect(subs[7]).toEqual(['8.1', '8.2', '8.3', '8.4', '8.5', '8.6']);
    expect(subs.filter((s) => s.length > 0)).toHaveLength(3);
    CHAPTERS.forEach((c, i) => {
      (c.clauses ?? []).forEach((p, k) => expect(p.n).toBe(`${i + 1}.${k + 1}`));
      for (const s of c.sections ?? []) s.clauses.forEach((p, k) => expect(p.n).toBe(`${s.n}.${k + 1}`));
    });
    const text = JSON.stringify(CHAPTERS) + OPENING.join('');
    expect(text).toContain('Zanbo');
  });

  it('shows its heading centred above the text and leads back to the about screen', async () => {
    const { w } = await open(SystemProtocol, 'systemProtocol', { from: 'aboutZan' });
    expect(w.get('.agreement__heading').text()).toBe('《Zanbo》系统协议');
    expect(w.findAll('.agreement__title')).toHaveLength(13);
    expect(w.text()).toContain('（1）');
    expect(w.text().trim().endsWith('（完）')).toBe(true);
    await w.get('.app-header__button').trigger('click');
    await flushPromises();
    expect(screenName()).toBe('aboutZan');
  });
});

describe('allSuggestions', () => {
  const openForm = () => open(AllSuggestions, 'allSuggestions', { from: 'aboutZan' });
  const submit = async (w: VueWrapper) => {
    await w.findAll('button').find((b) => b.text() === '提交')!.trigger('click');
    await flushPromises();
  };

  it('sends a complaint whatever the form holds for its type and title, and goes back only once the alert is closed', async () => {
    const { w, service } = await openForm();
    suggestionRecord().suggestType = 7;
    suggestionRecord().title = '表扬';
    await w.get('textarea').setValue('推荐的简历太少');
    service.on('POST', routePath(ROUTES.SuggestCreate, {}), { body: { status: true } });
    await submit(w);
    expect(service.json(service.sent[0]!)).toEqual({ suggestType: 1, title: '投诉', userID: 57, content: '推荐的简历太少' });
    expect(popups.map((p) => p.message)).toEqual(['感谢您宝贵的见，我们会再接再厉的！！']);
    expect(screenName()).toBe('allSuggestions');
    await closeTopPopup();
    expect(screenName()).toBe('aboutZan');
  });

  it('sends nothing without a text, and keeps the form filled when the request fails', async () => {
    const { w, service } = await openForm();
    await submit(w);
    expect(service.sent).toHaveLength(0);
    expect(w.text()).toContain('请写下您的意见');
    await w.get('textarea').setValue('再试一次');
    service.on('POST', routePath(ROUTES.SuggestCreate, {}), { status: 500 });
    await submit(w);
    expect(popups).toHaveLength(0);
    expect(screenName()).toBe('allSuggestions');
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('再试一次');
  });

  it('shows the send under way and takes no second tap', async () => {
    const { w, service } = await openForm();
    await w.get('textarea').setValue('一条');
    const answer = service.hold('POST', routePath(ROUTES.SuggestCreate, {}));
    await submit(w);
    expect(w.find('button[aria-busy="true"]').exists()).toBe(true);
    await w.findAll('button')[1]!.trigger('click');
    await flushPromises();
    expect(service.sent).toHaveLength(1);
    await answer({ body: { status: true } });
  });
});

describe('screens opened on their own', () => {
  it.each([
    ['serviceStatement', () => import('./service-statement.vue'), 'register'],
    ['allSuggestions', () => import('./all-suggestions.vue'), 'aboutZan'],
  ] as const)('%s leads to %s from its back control', async (state, view, expected) => {
    const { w } = await open((await view()).default, state);
    await w.get('.app-header__button').trigger('click');
    await flushPromises();
    expect(screenName()).toBe(expected);
  });
});
