// @vitest-environment jsdom
import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { pick } from '../controllers/pick';
import { current } from '../shell/nav';
import { companyAnswer } from '../testing/fakeService';
import { freshRun, open, show } from '../testing/screen';
import CompanyIndustry from './company-industry.vue';
import Industry from './industry.vue';
import PositionList from './positionList.vue';

/**
 * The waiting after the input gives the screen time to show the list for the new text.
 */
const search = async (w: VueWrapper, label: string, text: string) => {
  await w.get(`input[aria-label="${label}"]`).setValue(text);
  await flushPromises();
};
const rows = (w: VueWrapper) => w.findAll('.picker-row--position').map((r) => r.text());

describe('the position picker\'s search', () => {
  it('lists what "kj" finds as category › name; a tap hands it back as a row of the tree does', async () => {
    freshRun('newPosition');
    // Started before the picker is mounted, so that a tap finds someone waiting for the name.
    const picked = pick('positionList');
    const w = await show(PositionList);
    await search(w, '搜索岗位', 'kj');
    // While a search text stands, the flat list of finds replaces the category tree. 'kj' finds 会计
    // by the initials of its pinyin, kuai ji.
    expect(w.findAll('.picker-row--category')).toHaveLength(0);
    expect(rows(w)).toContain('财务/审计/税务 › 会计');
    await w.findAll('.picker-row--position').find((r) => r.text() === '财务/审计/税务 › 会计')!.trigger('click');
    // The category in front of the › is there for reading; the form receives the bare name, as
    // from the tree.
    await expect(picked).resolves.toBe('会计');
    await flushPromises();
    expect(current()?.name).toBe('newPosition');
  });

  it('says in one line that nothing matches, and shows the categories again once the field is cleared', async () => {
    const { w } = await open(PositionList, 'positionList', { from: 'newPosition' });
    await search(w, '搜索岗位', 'qqq');
    expect(rows(w)).toEqual([]);
    expect(w.get('.pick-search__empty').text()).toBe('没有找到相符的岗位');
    // A single space counts as a cleared field, so the empty message goes and the 65 categories
    // come back.
    await search(w, '搜索岗位', ' ');
    expect(w.find('.pick-search__empty').exists()).toBe(false);
    expect(w.findAll('.picker-row--category')).toHaveLength(65);
  });
});

describe('the industry pickers\' search', () => {
  it('the position forms\' picker keeps the entries found, and a tap hands one back', async () => {
    freshRun('newPosition');
    const picked = pick('industry');
    const w = await show(Industry);
    await search(w, '搜索行业', 'kuaiji');
    // The full pinyin of one part, 会计, is enough to find the whole entry 会计/审计.
    expect(w.findAll('[role="radio"]').map((r) => r.text())).toEqual(['会计/审计']);
    await w.get('[role="radio"]').trigger('click');
    await expect(picked).resolves.toBe('会计/审计');
    await flushPromises();
    expect(current()?.name).toBe('newPosition');
  });

  it('the company profile\'s picker saves an entry found by pinyin and an initial', async () => {
    const { w, service } = await open(CompanyIndustry, 'companyIndustry', {
      from: 'companySetting',
      answers: (s) => s.on('GET', routePath(ROUTES.CompanyDetails, { params: { companyID: 3 } }), { body: companyAnswer() }),
    });
    // The chosen industry is part of the path, so the fake answer fits this entry alone.
    const path = routePath(ROUTES.CompanyIndustryEdit, { params: { companyID: 3 }, query: { industry: '银行' } });
    service.on('POST', path, { body: { status: true } });
    // 'yin' is written out and 'h' is the initial of hang, so full syllables and initials can be
    // mixed.
    await search(w, '搜索行业', 'yinh');
    expect(w.findAll('[role="radio"]').map((r) => r.text())).toEqual(['银行']);
    // Unlike the form's picker, a tap here posts the choice itself before going back.
    await w.get('[role="radio"]').trigger('click');
    await flushPromises();
    expect(service.sent.filter((s) => s.method === 'POST').map((s) => s.path)).toEqual([path]);
    expect(current()?.name).toBe('companySetting');
  });
});
