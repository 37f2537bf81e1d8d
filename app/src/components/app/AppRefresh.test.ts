/*
 * Mounts the pull-to-refresh wrapper and drives its Vant track with made-up touch events, checking
 * the indicator while the finger is down and the shared `refresher` state once it lifts.
 */
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { describe, expect, it } from 'vitest';
import { endRefresh, refresher } from '../../shell/nav';
import AppRefresh from './AppRefresh.vue';

/**
 * Leaves the finger down at `dy`, so a test sends `touchend` itself if it wants the release. The
 * extra tick lets the head redraw.
 */
async function pull(w: ReturnType<typeof mount>, dy: number) {
  const track = w.find('.van-pull-refresh__track');
  await track.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] });
  await track.trigger('touchmove', { touches: [{ clientX: 0, clientY: dy }] });
  await nextTick();
}

describe('pull-to-refresh', () => {
  it.each([['a short pull', 40], ['a pull far enough to release', 200]])('shows "刷新..." with the spinner on %s', async (_, dy) => {
    const w = mount(AppRefresh, { slots: { default: '<p>list</p>' } });
    await pull(w, dy);
    const head = w.find('.van-pull-refresh__head');
    expect(head.text()).toBe('刷新...');
    expect(head.find('.van-loading__spinner').exists()).toBe(true);
  });

  it('runs the refresh on release, and the operation ends the indicator at once', async () => {
    // The handler calls `endRefresh` synchronously, so `refresher.active` is already false again
    // when it is read after the release.
    const w = mount(AppRefresh, { props: { onRefresh: () => endRefresh() } });
    await pull(w, 200);
    await w.find('.van-pull-refresh__track').trigger('touchend');
    await nextTick();
    expect(w.emitted('refresh')).toHaveLength(1);
    expect(refresher.active).toBe(false);
  });
});
