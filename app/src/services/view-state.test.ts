/*
 * Exercises the shared view state, the services that empty its slots when first created, and the
 * scopes layered over it. A scope is an object whose prototype is its parent or the shared state,
 * so reads climb the chain while a bare-name write stays on the scope itself. Tests write through
 * slot(), then compare what scopes, accessors and the state show. The state is a single
 * module-level object, so it has to be cleared between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, toRaw, watchEffect } from 'vue';
import type { CompanyRecord } from './records';
import { defineService } from './registry';
import {
  clearViewState, companyRecord, detailsList, heldNotice, scope, slot, viewState, type ViewState,
} from './view-state';

// Clearing deletes the keys instead of setting them to undefined; the Object.keys checks below
// count on that.
beforeEach(clearViewState);

describe('defineService', () => {
  it('empties its slots once, at the first creation only', () => {
    slot('position').set({ jobID: 1 });
    const create = vi.fn(() => ({ getInfo: () => viewState.position }));
    const JobCreate = defineService(['position', 'unRelase'], create);
    // Defining a service touches nothing; the slots are emptied when the returned function is
    // first called.
    expect(viewState.position).toEqual({ jobID: 1 });

    const service = JobCreate();
    expect(viewState.position).toEqual({});
    expect(viewState.unRelase).toEqual({});

    // Data loaded after the first creation must survive later calls, or each screen asking for the
    // service would wipe it.
    slot('position').set({ jobID: 9 });
    expect(JobCreate()).toBe(service);
    expect(viewState.position).toEqual({ jobID: 9 });
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('empties the slots before the service runs, so creation can rely on them', () => {
    slot('interview').set([{ interViewID: 1 }]);
    const ReceiveResume = defineService(['details', 'interview'], () => ({ seen: viewState.interview }));
    // The value was captured while the service was being created, so an empty record here proves
    // that the emptying came first.
    expect(ReceiveResume().seen).toEqual({});
  });

  it('changes no slot for a service that empties none', () => {
    slot('company').set({ companyName: 'A' });
    defineService([], () => ({}))();
    expect(Object.keys(viewState)).toEqual(['company']);
  });
});

describe('the slots\' accessors', () => {
  it('gives the record a slot holds, or puts an empty one there for the inputs to write into', () => {
    const held = { companyName: 'A' };
    slot('company').set(held);
    // The accessor returns Vue's reactive proxy, which is never identical to the plain object, so
    // the proxy is unwrapped before comparing identity.
    expect(toRaw(companyRecord())).toBe(held);
    // With no object in the slot, the accessor stores a fresh record and returns it as read back
    // from the state, so the write on the next line lands in the slot.
    slot('company').set(undefined);
    companyRecord().address = '北京';
    expect(viewState.company).toEqual({ address: '北京' });
  });

  // An emptied slot holds {}, which is truthy. The accessors therefore test the shape: a numeric
  // interViewID for the notice, an array for the details.
  it('reads an emptied or never written slot as nothing of its shape', () => {
    expect([heldNotice(), detailsList()]).toEqual([null, null]);
    slot('notice').set({});
    slot('details').set({});
    expect([heldNotice(), detailsList()]).toEqual([null, null]);
  });
});

describe('scope', () => {
  it('finds an own value before the shared slot of the same name', () => {
    slot('contact').set({ realName: '张三' });
    const s = scope({ contact: { realName: '' } });
    expect(s.contact).toEqual({ realName: '' });
    expect(viewState.contact).toEqual({ realName: '张三' });
  });

  it('writes a dotted path through to the shared record, for every other screen', () => {
    slot('company').set({ description: 'old' } as CompanyRecord);
    const description = scope({});
    // Only company is looked up through the chain; the assignment then changes the shared record
    // itself, and the scope gains no value of its own.
    description.company!.description = 'new';
    expect(viewState.company?.description).toBe('new');
    expect(scope({}).company?.description).toBe('new');
  });

  it('lets a bare-name write shadow the slot in that scope only', () => {
    slot('imgSrc').set('http://svc.test/logo.png');
    const upload = scope({});
    const other = scope({});
    (upload as ViewState).imgSrc = 'blob:local-picture';
    expect(upload.imgSrc).toBe('blob:local-picture');
    expect(other.imgSrc).toBe('http://svc.test/logo.png');
    expect(viewState.imgSrc).toBe('http://svc.test/logo.png');
  });

  it('lets a nested scope see its parent\'s own values, then the shared slots', () => {
    slot('company').set({ companyName: '某某科技' } as CompanyRecord);
    slot('imgSrc').set('http://svc.test/logo.png');
    const screen = scope({ data: { realName: '' } });
    const phonePage = scope({ page: 'phone' }, screen);
    const emailPage = scope({ page: 'email' }, screen);

    // Neither page owns data, so both reach the screen's object, and a write inside it shows in
    // the other page.
    phonePage.data.realName = '张三';
    expect(emailPage.data.realName).toBe('张三');
    expect(Object.keys(viewState)).toEqual(['company', 'imgSrc']);
    expect(phonePage.company?.companyName).toBe('某某科技');

    // A bare name behaves differently: the value is created on phonePage alone, and neither the
    // parent nor the sibling sees it.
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

    slot('company').set({ companyName: 'A' } as CompanyRecord);
    // Vue batches effect runs, so each change is awaited; without the wait, 'A' would be
    // overwritten by 'B' before the effect saw it.
    await nextTick();
    scope({}).company!.companyName = 'B';
    await nextTick();
    (s as ViewState).company = { companyName: 'own' } as CompanyRecord;
    await nextTick();
    // The scope now has its own company, so the effect no longer reads the shared slot, and 'C'
    // must not appear among the values seen.
    slot('company').set({ companyName: 'C' } as CompanyRecord);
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
