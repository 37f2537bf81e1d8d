/*
 * Exercises the navigation list through its public calls and checks three things: the addresses
 * held, the key of the current entry, which tells a kept screen from one built anew, and what the
 * listener hears. Opening and going back are queued as promise callbacks, so each step is flushed
 * before the next, whereas a launch takes effect at once. The list and its saved copy in session
 * storage are shared by all tests and cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tuple } from '../format/formats';
import {
  back, current, endRefresh, type Entry, go, goAnew, hasPreviousScreen, nav, openAddress, refresher, resetNavigation,
  startNavigation,
} from './nav';

/**
 * Repeats the key the navigation module keeps to itself; the two must stay equal, or the storage
 * checks read nothing.
 */
const VISITED_KEY = 'zan.visited';
const flush = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};
const addresses = () => nav.stack.map((e) => e.address);
const listener = vi.fn<(top: Entry) => void>();

/** Launches at `hash` and then opens each of `steps` in turn. */
async function at(hash: string, ...steps: (() => void)[]) {
  startNavigation(hash, listener);
  // Flushing after each step lets the next one work on the history its predecessor left, as
  // separate taps would.
  for (const step of steps) {
    step();
    await flush();
  }
}

beforeEach(() => {
  // Also removes the saved addresses; otherwise a launch at the address where the previous test
  // ended would bring that test's history back.
  resetNavigation();
  listener.mockReset();
});

describe('opening a state', () => {
  it('adds the screen to the history and reports the new top', async () => {
    await at('#/tab/home', () => go('companySetting'));
    expect(addresses()).toEqual(['/tab/home', '/companySetting']);
    expect(hasPreviousScreen()).toBe(true);
    expect(listener).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'companySetting', built: true }));
  });

  // Before the last step the list is home, companySetting, companyIndustry. The entry below the
  // top has the address being opened, so the top is popped instead of a fourth entry being pushed.
  it('counts opening the previous entry with the same values as going back', async () => {
    await at('#/tab/home', () => go('companySetting'), () => openAddress('/companyIndustry'), () => go('companySetting'));
    expect(addresses()).toEqual(['/tab/home', '/companySetting']);
  });

  // The comparison is by full address: /previewResume/2 differs from /previewResume/1 two places
  // down, and only the entry directly below the top is compared anyway.
  it('pushes the previous state when its values differ', async () => {
    await at('#/tab/home', () => go('previewResume', { id: 1 }), () => go('collectionDetail', { id: 1 }),
      () => go('previewResume', { id: 2 }));
    expect(addresses()).toEqual(['/tab/home', '/previewResume/1', '/collectionDetail/1', '/previewResume/2']);
  });

  // The cast gets an undeclared parameter past the types, as a caller with loose data might; it
  // must reach neither the address nor the stored values.
  it('drops parameters the state does not declare', async () => {
    await at('#/tab/home', () => go('newPosition', { id: 1 } as never));
    expect(current()).toMatchObject({ name: 'newPosition', address: '/newPosition', params: {} });
  });

  // The null leaves an empty place in the tuple, giving "12,,7". Commas and the slash are encoded
  // as %2C and %2F, so a value containing "/" stays a single path segment and decodes to the same
  // text.
  it('carries an identifier tuple and Chinese text percent-encoded, giving the values back as text', async () => {
    await at('#/tab/home', () => go('previewResume', { id: tuple(12, null, 7) }), () => go('map', { companyGeo: '北京/海淀' }));
    expect(addresses().slice(1)).toEqual(['/previewResume/12%2C%2C7', '/map/%E5%8C%97%E4%BA%AC%2F%E6%B5%B7%E6%B7%80']);
    expect(nav.stack[1].params).toEqual({ id: '12,,7' });
    expect(current()?.params).toEqual({ companyGeo: '北京/海淀' });
  });

  // Opening a tab cuts the list from its first tab entry onwards and puts a new entry there, so
  // three entries shrink to one. Every switch creates a fresh entry, hence the different key for
  // the same address.
  it('makes a tab screen the root of the history, rebuilt on every switch', async () => {
    await at('#/tab/home', () => go('companySetting'), () => go('companyIndustry'), () => go('tab.setting'));
    expect(addresses()).toEqual(['/tab/setting']);
    expect(hasPreviousScreen()).toBe(false);

    const settingKey = current()!.key;
    go('tab.home');
    await flush();
    go('tab.setting');
    await flush();
    expect(addresses()).toEqual(['/tab/setting']);
    expect(current()!.key).not.toBe(settingKey);
  });

  // With no tab in the list yet, the cut starts at index 0 and takes the intro with it.
  it('drops the intro from the history when the first-launch decision opens the home tab', async () => {
    await at('', () => go('tab.home'));
    expect(addresses()).toEqual(['/tab/home']);
    expect(hasPreviousScreen()).toBe(false);
  });

  // The address equals that of the top entry, so nothing is pushed, saved or reported. The mock is
  // cleared first to forget the calls from the launch and the first opening.
  it('leaves a kept current screen as it is when it is opened again', async () => {
    await at('#/tab/home', () => go('companyIndustry'));
    const key = current()!.key;
    listener.mockClear();
    go('companyIndustry');
    await flush();
    expect(addresses()).toEqual(['/tab/home', '/companyIndustry']);
    expect(current()!.key).toBe(key);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('the change of screen', () => {
  it('happens after the calling operation has finished', async () => {
    await at('#/tab/home');
    go('companySetting');
    expect(current()?.name).toBe('tab.home');
    back();
    openAddress('/companyIndustry');
    expect(addresses()).toEqual(['/tab/home']);
    // One turn is enough: the three changes were queued before this await continues, and they run
    // in order. companySetting is pushed, popped again, and companyIndustry is pushed.
    await Promise.resolve();
    expect(addresses()).toEqual(['/tab/home', '/companyIndustry']);
  });

  // Only name and parameters are saved, not key or built state, as a reload loses the screens. The
  // identifier 5 comes back as the text "5", since parameters are turned to text when the state is
  // opened.
  it('writes the visited addresses to session storage on every change', async () => {
    await at('#/tab/home', () => go('jobDetail', { id: 5 }));
    expect(JSON.parse(sessionStorage.getItem(VISITED_KEY)!)).toEqual([
      { name: 'tab.home', params: {} },
      { name: 'jobDetail', params: { id: '5' } },
    ]);
    back();
    await flush();
    expect(JSON.parse(sessionStorage.getItem(VISITED_KEY)!)).toEqual([{ name: 'tab.home', params: {} }]);
  });
});

describe('going back', () => {
  // An unchanged key means the same screen instance is shown, with whatever the user had entered
  // or scrolled to.
  it('shows a kept screen as it was', async () => {
    await at('#/tab/home', () => go('collectionDetail', { id: '5,9' }), () => go('companyIndustry'));
    const kept = nav.stack[1].key;
    back();
    await flush();
    expect(current()).toMatchObject({ name: 'collectionDetail', key: kept });
  });

  // Contrast with the kept screen above: the state table marks this one as rebuilt, so it gets a
  // new key on return although it was still built.
  it('builds a rebuilt screen anew', async () => {
    await at('#/tab/home', () => go('previewResume', { id: '5,9' }), () => go('companyIndustry'));
    const before = nav.stack[1].key;
    back();
    await flush();
    expect(current()?.name).toBe('previewResume');
    expect(current()!.key).not.toBe(before);
  });

  it('discards the screen it leaves, so opening it again builds it anew', async () => {
    await at('#/tab/home', () => go('companyIndustry'));
    const first = current()!.key;
    back();
    await flush();
    go('companyIndustry');
    await flush();
    expect(current()!.key).not.toBe(first);
  });

  // With a single entry, going back returns before anything is saved or reported, so the listener
  // must stay silent as well.
  it('does nothing on the first screen', async () => {
    await at('#/tab/home');
    listener.mockClear();
    back();
    await flush();
    expect(addresses()).toEqual(['/tab/home']);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('opening a state anew', () => {
  // Plain opening would leave the current screen alone here; opening anew does the same and then
  // gives the top entry a new key.
  it('rebuilds the current screen even when it is kept', async () => {
    await at('#/tab/home', () => go('companyIndustry'));
    const key = current()!.key;
    goAnew('companyIndustry');
    await flush();
    expect(addresses()).toEqual(['/tab/home', '/companyIndustry']);
    expect(current()!.key).not.toBe(key);
  });

  // Two rules meet: the matching entry below the top turns the opening into a step back, which
  // would keep this screen, and the rebuild afterwards replaces its key.
  it('rebuilds a kept previous screen it returns to', async () => {
    await at('#/tab/home', () => go('collectionDetail', { id: 5 }), () => go('companyIndustry'));
    const kept = nav.stack[1].key;
    goAnew('collectionDetail', { id: 5 });
    await flush();
    expect(addresses()).toEqual(['/tab/home', '/collectionDetail/5']);
    expect(current()!.key).not.toBe(kept);
  });
});

describe('addresses that match no state', () => {
  // No flush is needed, because a launch sets the list directly. The %j in the title prints the
  // address as JSON, which keeps the empty one visible.
  it.each(['#/tab/chats', '', '#/nowhere'])('start at the intro for %j', (hash) => {
    startNavigation(hash, listener);
    expect(current()?.name).toBe('intro');
  });

  it('open the intro from a screen', async () => {
    await at('#/tab/home', () => openAddress('#/tab/chats'));
    expect(current()?.name).toBe('intro');
  });

  // The intro lies directly below companySetting, so falling back to it counts as going back and
  // its key survives.
  it('show an intro still held in the history as it was', async () => {
    await at('', () => go('companySetting'));
    const intro = nav.stack[0].key;
    openAddress('#/tab/chats');
    await flush();
    expect(addresses()).toEqual(['/intro']);
    expect(current()!.key).toBe(intro);
  });

  // %E4%B8 holds two bytes of a three-byte UTF-8 character and cannot be decoded; the value stays
  // as written instead of the address failing to match.
  it('open the state with a malformed percent sequence kept as text', async () => {
    await at('#/tab/home', () => openAddress('#/accountDetail/%E4%B8'));
    expect(current()).toMatchObject({ name: 'accountDetail', params: { id: '%E4%B8' } });
  });
});

describe('restart at the current screen', () => {
  // A restart reloads the page: memory is gone, session storage and the address stay.
  async function restartAt(hash: string) {
    // Read before the reset, which removes it, and put back before the launch, which reads it.
    const saved = sessionStorage.getItem(VISITED_KEY)!;
    resetNavigation();
    sessionStorage.setItem(VISITED_KEY, saved);
    await at(hash);
  }

  // The last saved address equals the launch address, so the whole list returns. The entries below
  // the top are not built, so there is no previous screen for the hardware button even though the
  // list has three entries.
  it('brings back the visited entries with only the current screen built', async () => {
    await at('#/tab/home', () => go('companySetting'), () => go('previewResume', { id: tuple(12, null, 7) }));
    await restartAt(`#${current()!.address}`);

    expect(addresses()).toEqual(['/tab/home', '/companySetting', '/previewResume/12%2C%2C7']);
    expect(nav.stack.map((e) => e.built)).toEqual([false, false, true]);
    expect(current()?.params).toEqual({ id: '12,,7' });
    expect(hasPreviousScreen()).toBe(false);
  });

  // Going back works on the list whether or not an entry is built; an unbuilt one gets a new key
  // as it becomes the top. Keys keep counting up across the reset, so none of the old ones can
  // recur.
  it('lets the screen\'s own back control return to the screen before, built anew even when it is kept', async () => {
    await at('#/tab/home', () => go('collectionDetail', { id: 5 }), () => go('previewResume', { id: 5 }));
    const oldKeys = nav.stack.map((e) => e.key);
    await restartAt('#/previewResume/5');

    back();
    await flush();
    expect(current()).toMatchObject({ name: 'collectionDetail', built: true });
    expect(oldKeys).not.toContain(current()!.key);
    expect(listener).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'collectionDetail', built: true }));

    // The returned-to screen is now built, so with another one on top it counts as a previous
    // screen again.
    go('companyIndustry');
    await flush();
    expect(hasPreviousScreen()).toBe(true);
  });

  // companySetting was saved last but the address names the contacts tab, so the saved list is
  // passed over and the launch begins with one entry.
  it('starts afresh when the address is not the last visited one', async () => {
    await at('#/tab/home', () => go('companySetting'));
    await restartAt('#/tab/contacts');
    expect(addresses()).toEqual(['/tab/contacts']);
  });

  // Saved text that does not parse counts as an empty list; the launch must go on rather than
  // throw.
  it('ignores unreadable saved addresses', () => {
    sessionStorage.setItem(VISITED_KEY, '{not json');
    startNavigation('#/login', listener);
    expect(addresses()).toEqual(['/login']);
  });
});

it('hides the refresh indicator at once', () => {
  refresher.active = true;
  endRefresh();
  expect(refresher.active).toBe(false);
});
