/*
 * Checks where an opened push notice leads, twice over one table of cases: once as the route the
 * app follows, once as the address the service worker opens. The second check builds its expected
 * address from the state table, so the worker's own list of addresses cannot drift from it.
 */
import { describe, expect, it } from 'vitest';
import { declaredParams, formatAddress } from './address';
import { noticeAddress, noticeRoute } from './push-routing';

/**
 * The extras key is written out here, so a change to the contract's constant shows up as failing
 * cases.
 */
const notice = (pairs: Record<string, unknown>) => ({ extras: { 'cn.jpush.android.EXTRA': pairs } });

/**
 * Pairs are joined without a separator and cut at the first colon: resume 8 and job 3 give
 * "resume:8job:3", hence type "resume" and identifier "8job:3". An unknown or empty type word
 * leads to the home tab.
 */
const CASES = [
  ['interview as text', notice({ interview: '15' }), { name: 'interviewDetail', params: { id: '15' } }],
  ['interview as number', notice({ interview: 15 }), { name: 'interviewDetail', params: { id: '15' } }],
  ['entry', notice({ entry: 4 }), { name: 'entryDetail', params: { id: '4' } }],
  ['résumé then job: the rest passes on unchanged', notice({ resume: 8, job: 3 }), { name: 'previewResume', params: { id: '8job:3' } }],
  ['job', notice({ job: 21 }), { name: 'jobDetail', params: { id: '21' } }],
  ['verified: the identifier is dropped', notice({ VerificSucceess: 9 }), { name: 'newPosition' }],
  ['verification refused', notice({ VerificFail: 9 }), { name: 'companySetting' }],
  ['the type word spelt otherwise', notice({ VerificSuccess: 9 }), { name: 'tab.home' }],
  ['system', notice({ system: 2 }), { name: 'tab.home' }],
  ['case matters', notice({ Interview: 15 }), { name: 'tab.home' }],
  ['empty type word', notice({ '': 5 }), { name: 'tab.home' }],
  ['no pairs', notice({}), { name: 'tab.home' }],
  ['no EXTRA member', { extras: { other: { interview: 1 } } }, { name: 'tab.home' }],
  ['no extras', { title: 'x' }, { name: 'tab.home' }],
  ['JSON text', JSON.stringify(notice({ interview: 15 })), { name: 'interviewDetail', params: { id: '15' } }],
  ['an identifier that is no path segment', notice({ job: 'a/b c' }), { name: 'jobDetail', params: { id: 'a/b c' } }],
] as const;

describe('opened notices', () => {
  it.each(CASES)('%s', (_, data, route) => {
    expect(noticeRoute(data)).toEqual(route);
  });

  // the service worker opens a tapped notice by its address, without the state table
  it.each(CASES)('%s: the address the worker opens is the screen the app opens', (_, data, route) => {
    // Rows without parameters have no such member at all, so it is tested for before being read.
    expect(noticeAddress(data)).toBe(formatAddress(route.name, declaredParams(route.name, 'params' in route ? route.params : {})));
  });

  // Null is kept for text that cannot be parsed; readable data without pairs still leads to the
  // home tab.
  it('opens nothing for text that is not JSON', () => {
    expect(noticeRoute('{extras:')).toBeNull();
    expect(noticeAddress('{extras:')).toBeNull();
  });
});
