/*
 * Checks the translation between addresses and state names with their parameters, in both
 * directions, against the app's own state table. Formatting a value and matching the result must
 * give the same value back.
 */
import { describe, expect, it } from 'vitest';
import { declaredParams, formatAddress, matchAddress } from './address';

describe('matchAddress', () => {
  // The leading "#" is optional. '/jobDetail/' ends in an empty segment, which still matches the
  // pattern but leaves id out of the parameters.
  it.each([
    ['/companyIndustry', { name: 'companyIndustry', params: {} }],
    ['#/tab/setting', { name: 'tab.setting', params: {} }],
    ['/previewResume/12,,7', { name: 'previewResume', params: { id: '12,,7' } }],
    ['#/map/116.40%2C39.90', { name: 'map', params: { companyGeo: '116.40,39.90' } }],
    ['/newPerson/new', { name: 'newPerson', params: { action: 'new' } }],
    ['/jobDetail/', { name: 'jobDetail', params: {} }],
  ])('resolves %s', (address, resolved) => {
    expect(matchAddress(address)).toEqual(resolved);
  });

  // The number of segments must be equal, and a parameter covers just one, so '/previewResume/1/2'
  // has one too many.
  it.each(['#/tab/chats', '', '/', '/tab', '/intro/extra', '/previewResume/1/2'])(
    'matches no state for %j',
    (address) => {
      expect(matchAddress(address)).toBeNull();
    },
  );

  // decodeURIComponent throws on a cut-off UTF-8 sequence or a lone "%"; the segment is then kept
  // undecoded.
  it('keeps a malformed percent sequence as it is instead of throwing', () => {
    expect(matchAddress('/previewResume/%E4%B8')).toEqual({ name: 'previewResume', params: { id: '%E4%B8' } });
    expect(matchAddress('/accountDetail/100%')).toEqual({ name: 'accountDetail', params: { id: '100%' } });
  });
});

describe('formatAddress', () => {
  it.each([
    ['张三'],
    ['a/b'],
    ['12,,7'],
    ['50% off?#x'],
    ["-_.!~*'()"],
  ])('carries %j percent-encoded in one segment and back', (value) => {
    const address = formatAddress('collectionDetail', { id: value });
    // The parts are the empty text before the first slash, the name and the value. The slash in
    // 'a/b' travels as %2F and adds no fourth part.
    expect(address.split('/')).toHaveLength(3);
    expect(matchAddress(address)).toEqual({ name: 'collectionDetail', params: { id: value } });
  });

  it('writes a state without parameters as its address', () => {
    expect(formatAddress('tab.home')).toBe('/tab/home');
  });
});

describe('declaredParams', () => {
  it('keeps the declared parameters as text and drops the others', () => {
    expect(declaredParams('newPosition', { id: 1 })).toEqual({});
    expect(declaredParams('jobDetail', { id: 5, extra: 'x' })).toEqual({ id: '5' });
    expect(declaredParams('jobDetail', { id: null })).toEqual({});
  });
});
