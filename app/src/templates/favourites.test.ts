/*
 * Mounts the favourites list and the favourite's detail screen against a fake service and checks
 * what they show, request and navigate to. Each test first calls openList or openDetail, which
 * registers the answers and leaves the mounted wrapper and the service in the shared variables w
 * and service. The tests then tap controls, flush promises and read three things back: the
 * requests the service received, the popups shown and the current route. An answer needed only
 * after a tap may be registered once the screen is open, but before that tap.
 */
import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { RESUME_SECTIONS, SECTION_SLOTS } from '@zanbo/contract/facts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { current } from '../shell/nav';
import { BASE, type FakeService } from '../testing/fakeService';
import { closeTopPopup, earlierResume, open, shownMessages } from '../testing/screen';
import CollectionDetail from './collection-detail.vue';
import MyCollection from './my-collection.vue';

const LIST = routePath(ROUTES.GetCompanyFavoritesByCompanyID, { params: { companyID: 3 }, query: { favoriteType: '简历', pageSize: 30 } });
let service: FakeService;
let w: VueWrapper;

/**
 * The given fields are spread last, so they override the defaults; a row has no job unless a test
 * gives it one.
 */
const row = (fields: Record<string, unknown>) => ({
  favoriteID: 1, resumeID: 12, jobID: null, headImgUrl: '/uploads/a.png', realName: '张三', gender: '男', state: '在职',
  phone: '13812345678', ...fields,
});

async function openList(list: unknown, status = 200) {
  // The parentheses make this a destructuring assignment to the outer variables instead of a
  // block, so the helpers below see the screen opened last.
  ({ w, service } = await open(MyCollection, 'myCollection', { from: 'tab.setting', answers: (s) => s.on('GET', LIST, { status, body: list }) }));
}

/**
 * Kept apart from the other answers because two tests replace it: one holds it back, the other
 * makes it fail.
 */
const OWNER = routePath(ROUTES.GetUserIDByResume, { params: { resumeID: 12 } });

/**
 * The id holds a résumé and a job separated by a comma, and the job may be empty, as in "12,". The
 * answers form a chain: résumé 12 leads to user 40, and user 40 to the résumés, personal details
 * and sections.
 */
async function openDetail(id: string, more: (s: FakeService) => void = () => {}) {
  ({ w, service } = await open(CollectionDetail, 'collectionDetail', {
    from: 'tab.setting',
    via: ['myCollection'],
    params: { id },
    answers: (s) => {
      earlierResume();
      s.on('GET', OWNER, { body: { userID: 40 } });
      // This record supplies two numbers that the address lacks: resumeThrowID 5 for the
      // invitation's id and favoriteID 8 for the deletion.
      s.on('GET', routePath(ROUTES.GetResumeByuserID, { params: { userID: 40 }, query: { companyID: 3 } }), {
        body: [{ resumeID: 12, userID: 40, resumeName: '张三的简历', resumeThrowID: 5, isCompanyFavorites: 1, favoriteID: 8 }],
      });
      s.on('GET', routePath(ROUTES.UsersDetails, { params: { userID: 40 } }), { body: { userID: 40, realName: '张三', phone: '13812345678', birthday: null, headImgUrl: null, label: null } });
      s.on('GET', routePath(ROUTES.GetJobIntentionByresumeID, { params: { resumeID: 12 } }), { body: [{ jobIntentionID: 9, resumeID: 12 }] });
      // Each résumé section has its own request, so the loop answers them all with an empty list.
      for (const slot of SECTION_SLOTS) s.on('GET', `/Users/Get${RESUME_SECTIONS[slot].word}ByuserID/40`, { body: [] });
      s.on('GET', routePath(ROUTES.GetJobsTitle, { params: { jobID: 7 }, query: { resumeID: 12 } }), { body: { jobID: 7, JobTitle: '会计' } });
      // Runs last, so a test's own answer for a path comes after the default one registered above
      // and takes its place.
      more(s);
    },
  }));
}
/**
 * The assertion hides a missing control from the type checker; a wrong label then fails at the
 * trigger call on undefined.
 */
const control = (text: string) => w.findAll('.resume-footer__control').find((c) => c.text() === text)!;

/**
 * Collects every POST, not just deletions, so an expected empty list also rules out an invitation
 * having been sent.
 */
const deletes = () => service.sent.filter((s) => s.method === 'POST').map((s) => s.path);

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('myCollection', () => {
  it('shows each favourite with its portrait, state label and formatted phone', async () => {
    // One row per case: 在职 becomes 已入职, 离职 becomes 正在找工作, and any other state gets no label. The
    // second row's empty picture address falls back to the default avatar, and the third row's
    // null gender shows no icon.
    await openList([
      row({}),
      row({ favoriteID: 2, state: '离职', headImgUrl: '', gender: '女' }),
      row({ favoriteID: 3, state: '其他', gender: null }),
    ]);
    const rows = w.findAll('.candidate-row');
    // A missing label is mapped to null, so the comparison keeps one entry per row and shows which
    // row lacks it.
    expect(rows.map((r) => r.find('.candidate-row__state').exists() ? r.get('.candidate-row__state').text() : null))
      .toEqual(['已入职', '正在找工作', null]);
    expect(rows[0].get('.candidate-row__second').text()).toBe('138-1234-5678');
    expect(rows[0].find('img').attributes('src')).toBe(`${BASE}/uploads/a.png`);
    expect(rows[1].find('img').attributes('src')).toBe('img/avatar.png');
    expect(rows[2].findAll('.app-icon--male, .app-icon--female')).toHaveLength(0);
  });

  it('shows neither rows nor a picture for no favourites', async () => {
    await openList([]);
    expect(w.findAll('.candidate-row')).toHaveLength(0);
    expect(w.findAll('img')).toHaveLength(0);
  });

  it('opens the detail with the résumé and job of a row', async () => {
    await openList([row({ jobID: 7 })]);
    await w.get('.candidate-row').trigger('click');
    await flushPromises();
    // The id joins the row's resumeID 12 and jobID 7 in the form the detail screen is opened with.
    expect(current()).toMatchObject({ name: 'collectionDetail', params: { id: '12,7' } });
  });

  it('asks before deleting: "取消" sends nothing; "确定" deletes, says so and goes back', async () => {
    await openList([row({ favoriteID: 4 })]);
    service.on('POST', routePath(ROUTES.CompanyFavoritesDelete, { params: { favoriteID: 4 } }), { body: { status: true } });
    const remove = w.findAll('button').find((b) => b.text() === '删除')!;
    await remove.trigger('click');
    expect(shownMessages()).toEqual(['您确定要放弃这个人吗？']);
    // Passing false answers the question with "取消"; the call without an argument confirms it or
    // closes a plain message.
    await closeTopPopup(false);
    expect(deletes()).toEqual([]);
    // The same button is tapped again, so a cancelled question must leave the row usable.
    await remove.trigger('click');
    await closeTopPopup();
    expect(deletes()).toEqual([routePath(ROUTES.CompanyFavoritesDelete, { params: { favoriteID: 4 } })]);
    expect(shownMessages()).toEqual(['取消收藏成功！']);
    // The screen is left after the success message has been closed, so the route is checked after
    // this step.
    await closeTopPopup();
    expect(current()?.name).toBe('tab.setting');
  });

  it('says "有错误！" and stays when a deletion fails', async () => {
    await openList([row({ favoriteID: 4 })]);
    service.on('POST', routePath(ROUTES.CompanyFavoritesDelete, { params: { favoriteID: 4 } }), { status: 500 });
    await w.findAll('button').find((b) => b.text() === '删除')!.trigger('click');
    await closeTopPopup();
    expect(shownMessages()).toEqual(['有错误！']);
    await closeTopPopup();
    expect(current()?.name).toBe('myCollection');
  });
});

describe('collectionDetail', () => {
  it('in the job form still invites through the recommended notice', async () => {
    await openDetail('12,7');
    expect(service.sent.some((s) => s.path === routePath(ROUTES.GetJobsTitle, { params: { jobID: 7 }, query: { resumeID: 12 } }))).toBe(true);
    await control('邀请面试').trigger('click');
    await flushPromises();
    // The id is built from resumeID 12, resumeThrowID 5 and jobIntentionID 9; job 7 of the address
    // plays no part in it.
    expect(current()).toMatchObject({ name: 'recommendInterview', params: { id: '12,5,9' } });
  });

  it('deletes at once, without a confirm, and goes back to the list', async () => {
    await openDetail('12,');
    service.on('POST', routePath(ROUTES.CompanyFavoritesDelete, { params: { favoriteID: 8 } }), { body: { status: true } });
    await control('取消收藏').trigger('click');
    await flushPromises();
    // Favourite 8 comes from the loaded résumé record, since the address "12," names just the
    // résumé.
    expect(deletes()).toEqual([routePath(ROUTES.CompanyFavoritesDelete, { params: { favoriteID: 8 } })]);
    expect(shownMessages()).toEqual(['取消收藏成功！']);
    await closeTopPopup();
    expect(current()?.name).toBe('myCollection');
  });

  it('while the résumé has not come, deletes and invites nothing, and then acts on the favourite of the address', async () => {
    // The placeholder gives the variable a value of the right type until the callback passed to
    // openDetail replaces it.
    let release: (a: { body: unknown }) => Promise<void> = async () => {};
    await openDetail('12,', (s) => { release = s.hold('GET', OWNER); });
    expect(w.text()).not.toContain('王子涵');
    for (const text of ['取消收藏', '邀请面试', '添加']) await control(text).trigger('click');
    await flushPromises();
    expect(deletes()).toEqual([]);
    expect(current()?.name).toBe('collectionDetail');
    // Answering the held request lets the rest of the chain run, after which the same tap that did
    // nothing before opens the invitation.
    await release({ body: { userID: 40 } });
    await control('邀请面试').trigger('click');
    await flushPromises();
    expect(current()).toMatchObject({ name: 'recommendInterview', params: { id: '12,5,9' } });
  });

  it('shows a failure with a retry when the résumé does not come, and the résumé once it does', async () => {
    await openDetail('12,', (s) => s.on('GET', OWNER, { status: 503 }));
    expect(w.get('[role="alert"]').text()).toContain('简历加载失败，请检查网络后重试');
    // Replaces the failing answer before the retry is tapped, so the second request succeeds.
    service.on('GET', OWNER, { body: { userID: 40 } });
    await w.get('[role="alert"] button').trigger('click');
    await flushPromises();
    expect(w.find('h1').text()).toBe('张三的简历');
  });
});
