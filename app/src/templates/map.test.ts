/*
 * Opens the map screen with a double in place of the map service and checks how the company's
 * address and position in the shared record come about. They can come from the stored record, the
 * device position, a dropped marker, typing or the screen's own fetch, and the tests fix which one
 * wins. `openMap()` fills the record, registers the answers and waits for the double to load;
 * after that a test acts through `double` or the page and reads the record back. The last tests
 * cover the cases without a map, where the user types the address.
 */
import { routePath } from '@zanbo/contract/facts';
import { ROUTES } from '@zanbo/contract/routes';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '../platform/device';
import { useMapDouble, type AddressParts, type MapDoubleConfig } from '../platform/map';
import { popups } from '../platform/popups';
import { slot, viewState } from '../services/view-state';
import { companyAnswer, type Answer, type FakeService } from '../testing/fakeService';
import { open, screenName } from '../testing/screen';
import MapView from './map.vue';

const DETAILS = routePath(ROUTES.CompanyDetails, { params: { companyID: 3 } });
const HERE = { lng: 116.404, lat: 39.915 };
const HERE_PARTS: AddressParts = { province: '北京市', city: '北京市', district: '东城区', street: '东长安街', streetNumber: '1号' };
const TYPED = '暂无地图，请在下方手动填写企业地址';
const DROPPED = { lng: 121.4737, lat: 31.2304 };
const DROPPED_PARTS: AddressParts = { province: '上海市', city: '上海市', district: '黄浦区', street: '人民大道', streetNumber: '200号' };

let service: FakeService;
let double: MapDoubleConfig;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The map is offered on Android only, so that is the default here; the test for other phones
  // overrides it.
  vi.spyOn(device, 'isAndroid').mockReturnValue(true);
});
afterEach(() => {
  // The resets below do not cover this property. If it stayed, the test that opens the screen
  // without a double could still find one.
  delete window.__zanMapDouble;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The map screen opened from the company settings, whose fetch has already filled the shared record. `fetched` is
 * what the map screen's own fetch answers; `held` keeps that answer back.
 */
async function openMap(stored: Record<string, unknown>, config: MapDoubleConfig, fetched = stored, held = false) {
  let release: ((a: Answer) => Promise<void>) | undefined;
  const opened = await open(MapView, 'map', {
    from: 'companySetting',
    params: typeof stored.GPS === 'string' ? { companyGeo: stored.GPS } : {},
    answers: (s) => {
      // A copy, because `stored` also serves as the fetch's answer by default: values the screen
      // writes into the shared record must not change that answer.
      slot('company').set({ ...stored });
      // `release` is set only when the answer is held; otherwise the returned function does
      // nothing.
      if (held) release = s.hold('GET', DETAILS);
      else s.on('GET', DETAILS, { body: fetched });
      // The default address comes before the spread, so a test's own `address` replaces it. It
      // tells the two points apart by longitude alone.
      double = useMapDouble({ address: (p) => (p.lng === DROPPED.lng ? DROPPED_PARTS : HERE_PARTS), ...config });
    },
  });
  service = opened.service;
  await vi.dynamicImportSettled(); // the double is loaded on demand
  // Locating and geocoding start only once the double is loaded, so a second wait is needed for
  // their results.
  await flushPromises();
  return { w: opened.w, release: async () => release?.({ body: fetched }) };
}

/**
 * Reads the shared record anew at each call, so it can be compared before and after an action.
 */
const fields = () => ({ address: viewState.company?.address, GPS: viewState.company?.GPS });
const input = (w: VueWrapper) => w.find('input').element as HTMLInputElement;

describe('map', () => {
  it('fills a company without an address from the device position, without any touch', async () => {
    const noAddress = companyAnswer({ address: null, GPS: null });
    const { w } = await openMap(noAddress, { position: HERE });
    // The address is the parts joined without separators: province, city, district, street and
    // number. Beijing is both province and city and so appears twice. The position is stored as
    // text, longitude first.
    expect(fields()).toEqual({ address: '北京市北京市东城区东长安街1号', GPS: '116.404,39.915' });
    expect(input(w).value).toBe('北京市北京市东城区东长安街1号');
    // The length together with `arrayContaining` demands exactly these five calls but leaves their
    // order open.
    expect(double.calls).toHaveLength(5);
    expect(double.calls).toEqual(expect.arrayContaining([
      'locate', 'createMap 116.404,39.915 12', 'marker 116.404,39.915', 'geocode 116.404,39.915', 'stop',
    ]));
    expect(w.find('.map__area .map-double').exists()).toBe(true);
    expect(w.text()).toContain('请选取您企业的地理位置');
    expect(input(w).placeholder).toBe('请填写企业地址');
  });

  it('keeps a stored address until the marker is dropped; the drop sets both fields', async () => {
    const { w } = await openMap(companyAnswer(), { position: HERE });
    expect(fields()).toEqual({ address: '北京市海淀区中关村大街1号', GPS: '116.31,39.98' });
    // The device position is known but must not be looked up, since its address would overwrite
    // the stored one.
    expect(double.calls).not.toContain('geocode 116.404,39.915');

    double.dragTo!({ lng: 0, lat: 0 });
    double.address = () => null; // no geocoding answer for this point
    await flushPromises();
    // The second point has an address again. Whatever the first drop led to, the screen must still
    // accept this one and replace both fields together.
    double.address = (p) => (p.lng === DROPPED.lng ? DROPPED_PARTS : null);
    double.dragTo!(DROPPED);
    await flushPromises();
    expect(fields()).toEqual({ address: '上海市上海市黄浦区人民大道200号', GPS: '121.4737,31.2304' });
    expect(input(w).value).toBe('上海市上海市黄浦区人民大道200号');
  });

  it('saves without a drag with the address and position as stored', async () => {
    const { w } = await openMap(companyAnswer(), { position: HERE });
    // Can be registered only now, since the fake service is created inside `openMap()`; it has to
    // be there before the click.
    service.on('POST', routePath(ROUTES.CompanyEdit, { params: { companyID: 3 } }), { body: { status: true } });
    await w.findAll('button').find((b) => b.text() === '保存')!.trigger('click');
    await flushPromises();
    const posted = service.json(service.sent.find((s) => s.method === 'POST')!);
    // The device stands at 116.404,39.915, yet the stored 116.31,39.98 is posted: locating alone
    // must not move a company that has an address.
    expect(posted).toMatchObject({ address: '北京市海淀区中关村大街1号', GPS: '116.31,39.98' });
    expect(screenName()).toBe('companySetting');
  });

  it('leaves out what the geocoding lacks: no street number ends with the street', async () => {
    // A missing part must vanish from the text and not appear as "undefined"; the joined address
    // simply stops after the street.
    await openMap(companyAnswer({ address: null }), { position: HERE, address: { province: '北京市', city: '北京市', district: '东城区', street: '东长安街' } });
    expect(viewState.company?.address).toBe('北京市北京市东城区东长安街');
  });

  it('lays the map values over its own fetch when that answers late', async () => {
    // The record starts empty and the screen's fetch is held back, so the map's values arrive
    // first. The late answer brings null for both fields, which would wipe them if it were simply
    // taken over.
    const { release } = await openMap({}, { position: HERE }, companyAnswer({ address: null, GPS: null, HRName: '后到' }), true);
    expect(fields()).toEqual({ address: '北京市北京市东城区东长安街1号', GPS: '116.404,39.915' });
    await release();
    // Proves that the late answer was really merged; without this the unchanged address below
    // would show nothing.
    expect(viewState.company?.HRName).toBe('后到');
    expect(fields()).toEqual({ address: '北京市北京市东城区东长安街1号', GPS: '116.404,39.915' });
  });

  it('on a phone other than Android asks for no position, shows no popup, and says the address is typed', async () => {
    vi.mocked(device.isAndroid).mockReturnValue(false);
    const { w } = await openMap(companyAnswer({ address: null }), { position: HERE });
    // The double may never have been started, in which case it has no call list at all.
    expect(double.calls ?? []).toEqual([]);
    expect(w.find('.map__area').exists()).toBe(false);
    expect(w.find('.map__line').text()).toBe(TYPED);
    expect(popups).toHaveLength(0);
    // Still null, so opening the screen without a map writes nothing into the record.
    expect(viewState.company?.address).toBeNull();
  });

  it('without the map service\'s key asks for no position either, and says the address is typed', async () => {
    // Goes past `openMap()` on purpose, because that helper would install the double and the
    // screen would then have a map service.
    const { w } = await open(MapView, 'map', {
      from: 'companySetting',
      params: { companyGeo: '' },
      answers: (s) => s.on('GET', DETAILS, { body: companyAnswer({ address: null }) }),
    });
    // the browser's own position would fail here and say so: nothing is asked, so nothing is said
    expect(popups).toHaveLength(0);
    expect(w.find('.map__area').exists()).toBe(false);
    expect(w.find('.map__line').text()).toBe(TYPED);
  });

  it('tells the user to type the address when locating fails, and shows no empty map', async () => {
    const { w } = await openMap(companyAnswer({ address: null }), { position: null });
    expect(popups.map((p) => p.message)).toEqual(['对不起,系统定位失败!请手动填写地址']);
    // No map is created and nothing is geocoded, but "stop" is still expected: locating has to be
    // ended after a failure too.
    expect(double.calls).toEqual(['locate', 'stop']);
    expect(w.find('.map__area').exists()).toBe(false);
    expect(w.find('.map__line').text()).toBe(TYPED);
    // Typing goes straight into the shared record, without a save, so the manual way works when
    // there is no map.
    await w.find('input').setValue('北京市朝阳区');
    expect(viewState.company?.address).toBe('北京市朝阳区');
  });
});
