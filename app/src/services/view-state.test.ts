import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, watchEffect } from 'vue';
import type { CompanyRecord } from './records';
import { defineService } from './registry';
import { scope, viewState, type ViewState } from './view-state';

const slots = viewState as Record<string, unknown>;
beforeEach(() => {
  for (const k of Object.keys(slots)) delete slots[k];
});

describe('defineService', () => {
  it('empties its slots once, at the first creation only', () => {
    slots.data = [{ resumeID: 1 }];
    const create = vi.fn(() => ({ getInfo: () => slots.data }));
    const JobCreate = defineService(['data', 'release'], create);
    expect(slots.data).toEqual([{ resumeID: 1 }]);

    const service = JobCreate();
    expect(slots.data).toEqual({});
    expect(slots.release).toEqual({});

    slots.data = { jobID: 9 };
    expect(JobCreate()).toBe(service);
    expect(slots.data).toEqual({ jobID: 9 });
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('empties the slots before the service runs, so creation can rely on them', () => {
    slots.interview = [{ interViewID: 1 }];
    const ReceiveResume = defineService(['data', 'interview'], () => ({ seen: slots.interview }));
    expect(ReceiveResume().seen).toEqual({});
  });

  it('changes no slot for a service that empties none', () => {
    slots.company = { companyName: 'A' };
    defineService([], () => ({}))();
    expect(Object.keys(slots)).toEqual(['company']);
  });
});

describe('scope', () => {
  it('finds an own value before the shared slot of the same name', () => {
    viewState.data = { jobID: 1 };
    const s = scope({ data: { realName: '' } });
    expect(s.data).toEqual({ realName: '' });
    expect(viewState.data).toEqual({ jobID: 1 });
  });

  it('writes a dotted path through to the shared record, for every other screen', () => {
    viewState.company = { description: 'old' } as CompanyRecord;
    const description = scope({});
    description.company!.description = 'new';
    expect(viewState.company.description).toBe('new');
    expect(scope({}).company?.description).toBe('new');
  });

  it('lets a bare-name write shadow the slot in that scope only', () => {
    viewState.imgSrc = 'http://svc.test/logo.png';
    const upload = scope({});
    const other = scope({});
    (upload as ViewState).imgSrc = 'blob:local-picture';
    expect(upload.imgSrc).toBe('blob:local-picture');
    expect(other.imgSrc).toBe('http://svc.test/logo.png');
    expect(viewState.imgSrc).toBe('http://svc.test/logo.png');
  });

  it('lets a nested scope see its parent\'s own values, then the shared slots', () => {
    viewState.company = { companyName: '某某科技' } as CompanyRecord;
    viewState.imgSrc = 'http://svc.test/logo.png';
    const screen = scope({ data: { realName: '' } });
    const phonePage = scope({ page: 'phone' }, screen);
    const emailPage = scope({ page: 'email' }, screen);

    phonePage.data.realName = '张三';
    expect(emailPage.data.realName).toBe('张三');
    expect(viewState.data).toBeUndefined();
    expect(phonePage.company?.companyName).toBe('某某科技');

    (phonePage as ViewState).imgSrc = 'blob:local';
    expect(screen.imgSrc).toBe('http://svc.test/logo.png');
    expect(emailPage.imgSrc).toBe('http://svc.test/logo.png');
  });

  it('reads a slot never written as nothing', () => {
    const s = scope({});
    expect(s.person?.name).toBeUndefined();
    expect(s.contacts).toBeUndefined();
  });
});

describe('change propagation through a scope', () => {
  it('shows a shared write, a replaced slot and a later shadowing own value', async () => {
    const s = scope({});
    const seen: unknown[] = [];
    const stop = watchEffect(() => { seen.push(s.company?.companyName); });

    viewState.company = { companyName: 'A' } as CompanyRecord;
    await nextTick();
    scope({}).company!.companyName = 'B';
    await nextTick();
    (s as ViewState).company = { companyName: 'own' } as CompanyRecord;
    await nextTick();
    viewState.company = { companyName: 'C' } as CompanyRecord;
    await nextTick();
    stop();

    expect(seen).toEqual([undefined, 'A', 'B', 'own']);
  });

  it('shows an item of a nested scope changing with its parent', async () => {
    const screen = scope({ data: { realName: '' } });
    const page = scope({}, screen);
    let shown: unknown;
    const stop = watchEffect(() => { shown = page.data.realName; });
    screen.data.realName = '李四';
    await nextTick();
    stop();
    expect(shown).toBe('李四');
  });
});
