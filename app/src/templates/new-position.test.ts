/*
 * Runs the new-position form, and the pickers it opens, against a faked service. Opening the form
 * sets the shared `w` and `service`, which the helpers read, so a test opens it before calling
 * them. A picked value reaches the form through the draft in the 'release' slot, not through an
 * input, and what was posted is read back from `service.sent`. Tests that leave the form and come
 * back mount it anew, so a value still there afterwards must have been held outside the component.
 * The last group covers the position picker, first its accordion state alone, then the screen.
 */
import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
// @vitest-environment jsdom
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accordion } from '../dict/accordion';
import { pick } from '../controllers/pick';
import { slot } from '../services/view-state';
import { back, current, go } from '../shell/nav';
import { companyAnswer, type FakeService } from '../testing/fakeService';
import { button, closeTopPopup, freshRun, messageUnder, open, show, shownMessages, type } from '../testing/screen';
import Industry from './industry.vue';
import NewPosition from './new-position.vue';
import PositionList from './positionList.vue';

let service: FakeService;
let w: VueWrapper;
/**
 * The query is part of the path, so the template answer belongs to this one position name.
 */
const TEMPLATE = routePath(ROUTES.GetJobTemplateByName, { query: { positionName: 'Web前端开发' } });

async function openForm() {
  ({ w, service } = await open(NewPosition, 'newPosition', {
    from: 'allPosition',
    answers: (s) => {
      // Company 3 is the id that the posted record carries later, and its address is what the form
      // starts with.
      s.on('GET', routePath(ROUTES.CompanyDetails, { params: { companyID: 3 } }), { body: companyAnswer({ companyIsVerified: true, isVerified: 1 }) });
      s.on('GET', TEMPLATE, { body: { positionName: 'Web前端开发', duty: '写页面', require: '懂浏览器' } });
    },
  }));
}

/** Builds the form again, as a return to the rebuilt screen does. */
async function remount() {
  // The old instance goes first and `w` then points at the new one, so the helpers read the
  // rebuilt form and not the one left behind.
  w.unmount();
  w = await show(NewPosition);
}

const select = async (label: string, value: string) => {
  await w.get(`select[aria-label="${label}"]`).setValue(value);
  await flushPromises();
};
/**
 * A tag's text ends with the × of its remove button, so "双休×" is read as "双休".
 */
const tags = () => w.findAll('.tag-input__tag').map((t) => t.text().replace(/×$/, '').trim());
const editor = () => w.get('[role="textbox"]').element as HTMLElement;

/** The form's draft, as a pick leaves it. */
const draft = () => slot('release').get()!;

/** Fills every required field, with the position picked as the picker would. */
async function fillRequired(state: '已发布' | '未发布') {
  // Ages and head counts are typed as text here; the form turns them into numbers, so '35' is
  // posted as 35.
  await type(w, '填写职位名称', '前端开发工程师');
  // Writing to the draft replaces a trip through the picker. The awaited inputs that follow give
  // the form time to take the value in.
  draft().positionsStr = 'Web前端开发';
  await type(w, '填写最大年龄', '35');
  await type(w, '填写招聘人数', '2');
  await select('工作经验', '三年以上');
  await select('工作性质', '全职');
  await select('是否发布', state);
}

/**
 * Takes the first create that was sent, so it belongs after a submit; a later second create would
 * not show here.
 */
const created = () => service.json(service.sent.find((s) => s.path === routePath(ROUTES.JobsCreate, {}))!) as Record<string, unknown>;

// Undoes whatever was put in place with `vi.stubGlobal`, so one test's globals do not reach the
// next.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('newPosition', () => {
  it('starts with the three default tags, no picked values, the company address and "保存" disabled', async () => {
    await openForm();
    expect(tags()).toEqual(['五险一金', '绩效奖金', '免费培训']);
    expect(w.findAll('.position-pick .van-cell__value').map((v) => v.text())).toEqual(['', '']);
    expect((w.get('input[placeholder="请填写详细地址"]').element as HTMLInputElement).value).toBe('北京市海淀区中关村大街1号');
    // A present `disabled` attribute may read as an empty string, which is falsy, so the check is
    // for defined and not for true.
    expect(button(w, '保存').attributes('disabled')).toBeDefined();
    // A template is asked for by position name, and no position has been picked yet.
    expect(button(w, '使用模板').attributes('disabled')).toBeDefined();
  });

  it('shows its rows in order, each pick opening its picker', async () => {
    await openForm();
    expect(w.findAll('.van-cell__title').map((t) => t.text())).toEqual([
      '职位名称：', '行业类别', '岗位类别', '最大年龄：', '招聘人数：', '月薪范围：', '最低学历：', '工作经验：', '工作性质：', '性别：',
      '详细地址：', '是否发布：',
    ]);
    for (const [title, picker] of [['行业类别', 'industry'], ['岗位类别', 'positionList']] as const) {
      await w.findAll('.position-pick').find((p) => p.text().startsWith(title))!.trigger('click');
      await flushPromises();
      expect(current()?.name).toBe(picker);
      // Returns to the form before the next round, since both pickers are to be opened from there.
      // `w` stays mounted meanwhile, as moving between screens does not unmount it here.
      back();
      await flushPromises();
    }
  });

  it('shows a required field\'s message once it was left empty', async () => {
    await openForm();
    // Typing an empty text counts as touching the field. The maximum age is just as empty, but
    // nothing has touched it, so its message must stay away.
    await type(w, '填写职位名称', '');
    expect(w.text()).toContain('请填写职位名称');
    expect(w.text()).not.toContain('请填写最大年龄');
  });

  // The allowed ages run from 16 to 70, so 15 is the first value below them and 200 lies far
  // above; 0 is one short of the smallest head count.
  it.each([
    ['填写最大年龄', '200', '最大年龄须在16到70岁之间'],
    ['填写最大年龄', '15', '最大年龄须在16到70岁之间'],
    ['填写招聘人数', '0', '招聘人数至少为1人'],
  ])('refuses %s %s with "%s", and "保存" stays disabled', async (placeholder, value, message) => {
    await openForm();
    // With the rest filled in validly, the one bad value is what keeps "保存" disabled.
    await fillRequired('已发布');
    await type(w, placeholder, value);
    expect(messageUnder(w, placeholder)).toBe(message);
    expect(button(w, '保存').attributes('disabled')).toBeDefined();
  });

  it('posts the record composed from the form, the picks, the company and the session, and says it was published', async () => {
    await openForm();
    await fillRequired('已发布');
    await select('月薪范围', '3000-4499');
    // The comma ends the tag, so "双休," becomes a fourth tag after the three default ones and is
    // joined to them in the posted welfare.
    await w.get('input[placeholder="添加标签"]').setValue('双休,');
    service.on('POST', routePath(ROUTES.JobsCreate, {}), { body: { status: true, jobID: 9 } });
    await w.get('form').trigger('submit');
    await flushPromises();
    // The range 3000-4499 is split at its dash into two texts, while age and head count are
    // numbers. `toEqual` also fails on a surplus member, so a field added to the posted record has
    // to be added here.
    expect(created()).toEqual({
      JobTitle: '前端开发工程师', maxAge: 35, needNum: 2, workYear: '三年以上', jobType: '全职', JobState: '已发布',
      position: 'Web前端开发', minSalary: '3000', maxSalary: '4499', area: '北京市海淀区中关村大街1号',
      jobDescription: '', welfare: '五险一金,绩效奖金,免费培训,双休', companyID: 3,
    });
    expect(shownMessages()).toEqual(['恭喜您，职位发布成功！']);
    // Sets `kept` on the draft, so the empty name at the end shows that a successful save drops
    // even a draft marked this way.
    draft().kept = true;
    // The way back to the list is taken when the message is closed, so the current screen is
    // checked after this.
    await closeTopPopup();
    expect(current()?.name).toBe('allPosition');
    go('newPosition');
    await remount();
    expect((w.get('input[placeholder="填写职位名称"]').element as HTMLInputElement).value).toBe('');
  });

  it('sends empty bounds without a range and an empty welfare without tags; "仅保存" says it was saved', async () => {
    await openForm();
    await fillRequired('未发布');
    // Removing a tag renders the list again, so the button is looked up afresh in each round until
    // none is left.
    while (w.find('.tag-input__remove').exists()) await w.get('.tag-input__remove').trigger('click');
    service.on('POST', routePath(ROUTES.JobsCreate, {}), { body: { status: true, jobID: 9 } });
    await w.get('form').trigger('submit');
    await flushPromises();
    // Without a range both bounds are sent as empty texts and are not left out.
    expect(created()).toMatchObject({ minSalary: '', maxSalary: '', welfare: '', JobState: '未发布' });
    expect(shownMessages()).toEqual(['职位保存成功']);
  });

  it('keeps the form filled after a refused create and says what to check', async () => {
    await openForm();
    await fillRequired('已发布');
    service.on('POST', routePath(ROUTES.JobsCreate, {}), { status: 403, body: { status: false, message: 'no' } });
    await w.get('form').trigger('submit');
    await flushPromises();
    expect(shownMessages()).toEqual(['职位发布失败，请检查发布信息是否完整']);
    await closeTopPopup();
    expect(current()?.name).toBe('newPosition');
    // After the refusal the values are still there and valid, so the user can correct them and
    // save again at once.
    expect(button(w, '保存').attributes('disabled')).toBeUndefined();
  });

  it('replaces the typed description with the template, once however often it is asked for', async () => {
    await openForm();
    draft().positionsStr = 'Web前端开发';
    // The template button is enabled by the pick, and the screen must be rendered again before a
    // click can work.
    await flushPromises();
    editor().innerHTML = '我写的';
    // Assigning `innerHTML` fires no event, so the editor learns of the new text through this one.
    await w.get('[role="textbox"]').trigger('input');
    await button(w, '使用模板').trigger('click');
    await flushPromises();
    await button(w, '使用模板').trigger('click');
    await flushPromises();
    // The second request gives the same text again: the template takes the place of the content
    // and is not appended to it.
    expect(editor().innerHTML).toBe('岗位职责：<br>写页面<br>任职条件：<br>懂浏览器');
  });

  it('leaves the typed description when the service has no template', async () => {
    await openForm();
    draft().positionsStr = 'Web前端开发';
    // Takes the place of the template answer registered while the form was opened, so it must come
    // before the click.
    service.on('GET', TEMPLATE, { status: 404, body: { status: false, message: 'none' } });
    await flushPromises();
    editor().innerHTML = '我写的';
    await w.get('[role="textbox"]').trigger('input');
    await button(w, '使用模板').trigger('click');
    await flushPromises();
    expect(editor().innerHTML).toBe('我写的');
    expect(shownMessages()).toEqual([]);
  });

  // The second value says how the picker is left: true taps an entry, false goes back without
  // choosing. The typed fields must survive both ways.
  it.each([['with a pick', true], ['without one', false]])('keeps everything typed on the picker\'s way back, %s', async (_, picks) => {
    await openForm();
    await type(w, '填写职位名称', '前端开发工程师');
    await select('月薪范围', '3000-4499');
    await type(w, '请填写详细地址', '上海市');
    editor().innerHTML = '我写的';
    await w.get('[role="textbox"]').trigger('input');
    await w.findAll('.position-pick')[0]!.trigger('click');
    expect(current()?.name).toBe('industry');
    const picker = await show(Industry);
    if (picks) await picker.findAll('.company-choice').find((c) => c.text() === '不限')!.trigger('click');
    else back();
    await flushPromises();
    // The picker was mounted beside the form, so it is removed by itself before the form is built
    // again.
    picker.unmount();
    expect(current()?.name).toBe('newPosition');
    await remount();
    expect((w.get('input[placeholder="填写职位名称"]').element as HTMLInputElement).value).toBe('前端开发工程师');
    expect(w.findAll('.position-pick .van-cell__value')[0]!.text()).toBe(picks ? '不限' : '');
    expect((w.get('select[aria-label="月薪范围"]').element as HTMLSelectElement).value).toBe('3000-4499');
    expect(editor().innerHTML).toBe('我写的');
    // The default tags must not be added a second time when the form is rebuilt, which would give
    // six.
    expect(tags()).toHaveLength(3);
    // The typed address has to win over the company's, which fills the field on a first visit.
    expect((w.get('input[placeholder="请填写详细地址"]').element as HTMLInputElement).value).toBe('上海市');
  });

  it('opened as the first screen, starts again empty after its save, and a second "保存" creates nothing', async () => {
    // Without `from` there is no list behind the form, so closing the message after a save leaves
    // the user on this same screen.
    ({ w, service } = await open(NewPosition, 'newPosition', {
      answers: (s) => s.on('GET', routePath(ROUTES.CompanyDetails, { params: { companyID: 3 } }), { body: companyAnswer() }),
    }));
    await fillRequired('已发布');
    service.on('POST', routePath(ROUTES.JobsCreate, {}), { body: { status: true, jobID: 9 } });
    await w.get('form').trigger('submit');
    await flushPromises();
    await closeTopPopup();
    expect(current()?.name).toBe('newPosition');
    expect((w.get('input[placeholder="填写职位名称"]').element as HTMLInputElement).value).toBe('');
    expect(messageUnder(w, '填写职位名称')).toBe('');
    // Triggering submit on the form itself goes past the disabled button, so the submit handler
    // too has to refuse an empty form. The count of one create proves that it does.
    await w.get('form').trigger('submit');
    await flushPromises();
    expect(service.sent.filter((s) => s.path === routePath(ROUTES.JobsCreate, {}))).toHaveLength(1);
  });

  it('"详细地址" is the position\'s own: it starts at the company\'s, is posted as `area`, and leaves the company record', async () => {
    await openForm();
    await fillRequired('已发布');
    await type(w, '请填写详细地址', '上海市浦东新区');
    service.on('POST', routePath(ROUTES.JobsCreate, {}), { body: { status: true, jobID: 9 } });
    await w.get('form').trigger('submit');
    await flushPromises();
    expect(created()).toMatchObject({ area: '上海市浦东新区' });
    // The typed address goes into the posted position alone; the company held in the view state
    // keeps its own.
    expect(slot('company').get()?.address).toBe('北京市海淀区中关村大街1号');
  });

  it('"返回" forgets a pick and the description, so the next visit starts empty', async () => {
    await openForm();
    // As after a save, `kept` must not rescue the draft when the user leaves by "返回".
    draft().kept = true;
    draft().positionsStr = '会计';
    draft().description = '我写的';
    await w.findAll('button').find((b) => b.text().includes('返回'))!.trigger('click');
    go('newPosition');
    await remount();
    expect(w.findAll('.position-pick .van-cell__value').map((v) => v.text())).toEqual(['', '']);
    expect(editor().innerHTML).toBe('');
  });
});

describe('the position picker', () => {
  it('opens one category at a time, closes the open one on its title, and builds a body once', () => {
    const a = accordion();
    a.toggle(7);
    a.toggle(13);
    expect([a.isOpen(7), a.isOpen(13)]).toEqual([false, true]);
    a.toggle(13);
    expect(a.open).toBeNull();
    a.toggle(7);
    // `built` lists categories in the order they were first opened. Opening 7 again does not add
    // it twice, so the result is 7, 13 and not 7, 13, 7.
    expect(a.built).toEqual([7, 13]);
  });

  it('shows only the open category\'s rows; the first tap hands the name back to the form and goes back', async () => {
    freshRun('newPosition');
    // The pick is started before the screen is shown, as the form does it, and gives the promise
    // that the tap on a row settles.
    const picked = pick('positionList');
    w = await show(PositionList);
    expect(w.findAll('.picker-row--position')).toHaveLength(0);
    const civil = w.findAll('.picker-row--category').find((c) => c.text() === '公务员')!;
    await civil.trigger('click');
    expect(w.findAll('.picker-row--position').map((r) => r.attributes('id'))).toEqual(['chk_880']);
    await w.get('#chk_880').trigger('click');
    await expect(picked).resolves.toBe('公务员');
    await flushPromises();
    expect(current()?.name).toBe('newPosition');
  });
});
