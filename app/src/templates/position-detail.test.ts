/*
 * Checks the screens that show, edit and tag an existing position. `openPosition` mounts one of
 * them for position 7, answers its details with `record` and accepts its edit, and leaves `w` and
 * `service` for the helpers. A test then changes something, submits, and reads the posted record
 * through `edited`. Much of the checking concerns values that differ between the two directions:
 * dates are converted, salary bounds become a range and back, and welfare is split into tags and
 * joined again.
 */
import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
// @vitest-environment jsdom
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { JobCreate } from '../services/JobCreate';
import { positionRecord } from '../services/view-state';
import { current, go } from '../shell/nav';
import type { StateName } from '../shell/states';
import type { Answer, FakeService } from '../testing/fakeService';
import { button, closeTopPopup, messageUnder, open, show, shownMessages, type } from '../testing/screen';
import CompanyWelfare from './company-welfare.vue';
import JobDetail from './job-detail.vue';
import PositionEdit from './position-edit.vue';
import PublishDetail from './publish-detail.vue';
import StopDetail from './stop-detail.vue';

let service: FakeService;
let w: VueWrapper;
/**
 * The fields passed in are spread last, so a test can override any member, with null too. Dates
 * come in the form /Date(milliseconds)/ and welfare as one text parted by commas.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  jobID: 7, companyID: 3, JobTitle: '前端开发', positionCategory: '互联网/电子商务', position: 'Web前端开发',
  industry: '互联网/电子商务', minSalary: 8000, maxSalary: 9999, area: '上海市浦东新区', welfare: '五险一金,绩效奖金',
  jobDescription: '<b>写页面</b>', JobState: '暂停', jobType: '全职', gender: '不限', minDegree: '本科', workYear: '三年以上',
  maxAge: 35, needNum: 2, JobCreateTime: '/Date(1735700000000)/', publishDate: '/Date(1736000000000)/',
  endDate: '/Date(1736300000000)/', refreshDate: '/Date(1736300000000)/', ...fields,
});

/** A screen of position 7, opened from the position lists. */
async function openPosition(view: Component, name: StateName, fields: Record<string, unknown> = {}) {
  ({ w, service } = await open(view, name, {
    from: 'allPosition',
    params: { id: '7' },
    answers: (s) => {
      s.on('GET', routePath(ROUTES.JobsDetails, { params: { jobID: 7 } }), { body: record(fields) });
      s.on('POST', routePath(ROUTES.JobsEdit, { params: { jobID: 7 } }), { body: { status: true } });
    },
  }));
  // the description editor is a chunk of its own, loaded as the form shows
  if (name === 'positionEdit') await vi.waitFor(() => w.get('[role="textbox"]'));
}

/**
 * Reads the first edit sent for position 7, so it is called after the submit under test.
 */
const edited = () => service.json(service.sent.find((s) => s.path === routePath(ROUTES.JobsEdit, { params: { jobID: 7 } }))!) as Record<string, unknown>;
const choose = async (label: string, value: string) => {
  await w.get(`select[aria-label="${label}"]`).setValue(value);
  await flushPromises();
};

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the detail screens', () => {
  it('offer nothing until their own record has come, and an answer for a position asked for earlier leaves it', async () => {
    const DETAILS = (jobID: number) => routePath(ROUTES.JobsDetails, { params: { jobID } });
    // Filled in while `open` runs its `answers` callback, which the compiler cannot follow; hence
    // the `undefined` in the type and the `!` at its uses.
    let release: Record<'earlier' | 'mine', (a: Answer) => Promise<void>> | undefined;
    ({ w, service } = await open(JobDetail, 'jobDetail', {
      from: 'allPosition',
      params: { id: '7' },
      answers: (s) => {
        // Both answers are held before the request for position 5 goes out, so the test decides
        // the order in which they arrive.
        release = { earlier: s.hold('GET', DETAILS(5)), mine: s.hold('GET', DETAILS(7)) };
        s.on('POST', routePath(ROUTES.JobsEdit, { params: { jobID: 7 } }), { body: { status: true } });
        // a detail of position 5, left before its answer came
        void JobCreate().getDetailByJobID(5);
      },
    }));
    expect(w.find('[aria-busy="true"]').exists()).toBe(true);
    // Without a record there is nothing valid to send, so the button must not be offered yet.
    expect(w.findAll('button').map((b) => b.text())).not.toContain('完成');
    await release!.mine({ body: record() });
    // The answer for position 5 comes last. If it were taken over, the title would turn into 会计
    // and the edit would carry the wrong position.
    await release!.earlier({ body: record({ jobID: 5, JobTitle: '会计' }) });
    expect(w.get('.position-detail__title').text()).toBe('前端开发');
    await button(w, '完成').trigger('click');
    await flushPromises();
    expect(edited()).toMatchObject({ jobID: 7, JobTitle: '前端开发' });
  });

  it('show the record: pairs, salary, the date of the state, one line per welfare tag, the description formatted', async () => {
    await openPosition(StopDetail, 'stopDetail');
    const text = w.text();
    // The record's end and refresh dates, 1736300000000, fall on 8 January 2025; its publish date
    // would give 4 January, so the date shown has to follow the state.
    for (const part of ['暂停职位信息', '工作性质：全职', '最高年龄：35', '薪资待遇：8000-9999', '岗位类别：Web前端开发', '暂停时间：2025-01-08', '职位描述']) {
      expect(text).toContain(part);
    }
    expect(w.findAll('.position-detail__tags li').map((l) => l.text())).toEqual(['五险一金', '绩效奖金']);
    // Compares the markup and not the text, since the bold tag must work as formatting and not
    // appear as characters.
    expect(w.get('.position-description').html()).toContain('<b>写页面</b>');
  });

  // The message follows the state chosen, not the one before: both moves to 暂停 give the same text,
  // and 未发布 is reported as saved. The screens also differ in the label of the choice and of the
  // button, which the test picks by name.
  it.each([
    ['stopDetail', '暂停', '暂停', '恭喜您，该职位已被暂停！', StopDetail],
    ['stopDetail', '暂停', '已发布', '恭喜您，职位修改并发布成功！', StopDetail],
    ['jobDetail', '未发布', '未发布', '恭喜您，该职位保存成功！', JobDetail],
    ['publishDetail', '已发布', '暂停', '恭喜您，该职位已被暂停！', PublishDetail],
  ] as const)('%s sends the state chosen (%s to %s) with the dates converted and the app members, then says %s', async (name, from, to, message, view) => {
    await openPosition(view, name, { JobState: from });
    await choose(name === 'jobDetail' ? '是否发布' : '职位状态', to);
    await button(w, name === 'stopDetail' ? '发送' : '完成').trigger('click');
    await flushPromises();
    // The record's 8000 and 9999 are joined into the salary '8000-9999', and /Date(1735700000000)/
    // is sent as 2025-01-01T02:53:20.000Z.
    expect(edited()).toMatchObject({
      JobState: to, JobTitle: '前端开发', positionsStr: 'Web前端开发', salary: '8000-9999',
      JobCreateTime: new Date(1735700000000).toISOString(), endDate: new Date(1736300000000).toISOString(),
    });
    expect(shownMessages()).toEqual([message]);
    await closeTopPopup();
    expect(current()?.name).toBe('allPosition');
  });

  it('shows no welfare lines for a record without welfare, and the edit marks lead on with the position', async () => {
    // Welfare may be null and not just empty, and must then give no lines at all instead of one
    // blank one.
    await openPosition(PublishDetail, 'publishDetail', { welfare: null, JobState: '已发布' });
    expect(w.findAll('.position-detail__tags li')).toHaveLength(0);
    await w.get('[aria-label="编辑福利标签"]').trigger('click');
    expect(current()).toMatchObject({ name: 'companyWelfare', params: { id: '7' } });
  });
});

describe('positionEdit', () => {
  it('loads the description into the editor and posts the edit: bounds from the range, position from the pick, state kept', async () => {
    await openPosition(PositionEdit, 'positionEdit');
    expect((w.get('[role="textbox"]').element as HTMLElement).innerHTML).toBe('<b>写页面</b>');
    // The bounds 8000 and 9999 of the record must form exactly the value of one option, or the
    // choice would appear empty.
    expect((w.get('select[aria-label="月薪范围"]').element as HTMLSelectElement).value).toBe('8000-9999');
    await choose('月薪范围', '10000-14999');
    // The pick leaves its name in the shared position record. The edit then posts it under both
    // `position` and `positionsStr`.
    positionRecord().positionsStr = '软件工程师';
    await flushPromises();
    await w.get('form').trigger('submit');
    await flushPromises();
    // The form has no row for the state, so 暂停 has to be carried over from the loaded record.
    expect(edited()).toMatchObject({
      minSalary: '10000', maxSalary: '14999', salary: '10000-14999', position: '软件工程师', positionsStr: '软件工程师',
      JobState: '暂停', jobDescription: '<b>写页面</b>',
    });
    expect(current()?.name).toBe('allPosition');
    expect(shownMessages()).toEqual([]);
  });

  it('shows its rows in order, and a required choice left empty says so', async () => {
    await openPosition(PositionEdit, 'positionEdit', { jobType: null });
    expect(w.findAll('.van-cell__title').map((t) => t.text())).toEqual([
      '职位名称', '行业类别', '岗位类别', '招聘人数', '最高年龄', '月薪范围', '性别要求', '工作性质', '工作经验', '最低学历', '详细地址',
    ]);
    // The missing choice is not reported on opening, but once the field has been left, which the
    // blur below does.
    expect(w.text()).not.toContain('请选择工作性质');
    await w.get('select[aria-label="工作性质"]').trigger('blur');
    expect(w.text()).toContain('请选择工作性质');
  });

  it('sends the counts typed as numbers, and refuses impossible ones with the field named', async () => {
    await openPosition(PositionEdit, 'positionEdit');
    // 71 is the first age above the range and 0 the first count below it. After both are
    // corrected, '45' and '3' are posted as numbers.
    await type(w, '请填写最高年龄', '71');
    expect(messageUnder(w, '请填写最高年龄')).toBe('最高年龄须在16到70岁之间');
    await type(w, '请填写招聘人数', '0');
    expect(messageUnder(w, '请填写招聘人数')).toBe('招聘人数至少为1人');
    expect(button(w, '保存').attributes('disabled')).toBeDefined();
    await type(w, '请填写最高年龄', '45');
    await type(w, '请填写招聘人数', '3');
    await w.get('form').trigger('submit');
    await flushPromises();
    expect(edited()).toMatchObject({ maxAge: 45, needNum: 3 });
  });

  it('keeps "保存" disabled while a required field is empty', async () => {
    // Null bounds give no range, and the range is required; choosing one is all that is missing
    // here.
    await openPosition(PositionEdit, 'positionEdit', { minSalary: null, maxSalary: null });
    expect(button(w, '保存').attributes('disabled')).toBeDefined();
    await choose('月薪范围', '8000-9999');
    expect(button(w, '保存').attributes('disabled')).toBeUndefined();
  });
});

describe('companyWelfare', () => {
  it('shows one tag per part of the welfare and sends the same text when saved unchanged, or none when emptied', async () => {
    await openPosition(CompanyWelfare, 'companyWelfare');
    // The welfare text is part of the path, so this answer fits only if the tags are joined back
    // into exactly the text that was loaded.
    service.on('POST', routePath(ROUTES.JobsWelfareEdit, { params: { jobID: 7 }, query: { welfare: '五险一金,绩效奖金' } }), { body: { status: true } });
    expect(w.findAll('.tag-input__tag')).toHaveLength(2);
    await button(w, '保存').trigger('click');
    await flushPromises();
    expect(current()?.name).toBe('allPosition');
    go('companyWelfare', { id: '7' });
    await flushPromises();
    // The first save has left the screen, so a second visit needs a new mount that loads the
    // record again.
    w.unmount();
    w = await show(CompanyWelfare);
    while (w.find('.tag-input__remove').exists()) await w.get('.tag-input__remove').trigger('click');
    service.on('POST', routePath(ROUTES.JobsWelfareEdit, { params: { jobID: 7 }, query: { welfare: '' } }), { body: { status: true } });
    await button(w, '保存').trigger('click');
    await flushPromises();
    // Emptying the tags still posts, with an empty welfare in the query, because that is how the
    // tags are cleared.
    expect(service.sent.filter((s) => s.method === 'POST').map((s) => s.path)).toEqual([
      routePath(ROUTES.JobsWelfareEdit, { params: { jobID: 7 }, query: { welfare: '五险一金,绩效奖金' } }), routePath(ROUTES.JobsWelfareEdit, { params: { jobID: 7 }, query: { welfare: '' } }),
    ]);
  });

  it('never makes a tag holding ","', async () => {
    await openPosition(CompanyWelfare, 'companyWelfare', { welfare: '' });
    // One input with two commas gives two tags, and nothing is made of the empty rest after the
    // last comma. A comma inside a tag would split it in two on the next load.
    await w.get('input[placeholder="添加标签"]').setValue('双休,包,');
    expect(w.findAll('.tag-input__tag').map((t) => t.text().replace(/×$/, '').trim())).toEqual(['双休', '包']);
  });
});
