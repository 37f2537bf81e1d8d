/*
 * These cases drive a request's state through runs whose answers the test releases by hand, and
 * compare the flags a screen reads at each step. The phase follows the latest run, while
 * `answered` stays true after the first success, so the flags depend on both the order of runs and
 * the order of answers.
 */
import { describe, expect, it } from 'vitest';
import { requestState, type Outcome } from './request-state';

/** A request whose answers the test gives, one per run, in any order. */
function held() {
  // Holds one resolver per run in the order the runs started, so index 0 answers the first run
  // even when it is released last.
  const answers: ((o: Outcome) => void)[] = [];
  const state = requestState(() => new Promise<Outcome>((resolve) => { answers.push(resolve); }));
  const view = () => ({ phase: state.phase, waiting: state.waiting, failed: state.failed, answered: state.answered, busy: state.busy });
  // The run continues in a microtask after its promise resolves, so the helper yields before the
  // caller looks at the flags.
  return { state, view, answer: async (run: number, o: Outcome) => { answers[run](o); await Promise.resolve(); await Promise.resolve(); } };
}

describe('a request\'s state', () => {
  it('waits until the first answer, then shows it; a later failure leaves it shown', async () => {
    const { state, view, answer } = held();
    expect(view()).toEqual({ phase: 'idle', waiting: true, failed: false, answered: false, busy: false });
    void state.run();
    expect(view()).toEqual({ phase: 'loading', waiting: true, failed: false, answered: false, busy: true });
    await answer(0, { ok: true });
    expect(view()).toEqual({ phase: 'done', waiting: false, failed: false, answered: true, busy: false });
    void state.run();
    await answer(1, { ok: false });
    // `failed` stays false despite the error phase, because an earlier success left contents to
    // show.
    expect(view()).toEqual({ phase: 'error', waiting: false, failed: false, answered: true, busy: false });
  });

  it('a failed first answer fails the screen; the retry waits again', async () => {
    const { state, view, answer } = held();
    void state.run();
    await answer(0, null); // nothing was sent
    expect(view()).toMatchObject({ phase: 'error', waiting: false, failed: true });
    void state.run();
    expect(view()).toMatchObject({ phase: 'loading', waiting: true, failed: false });
    await answer(1, { ok: true });
    expect(view()).toMatchObject({ phase: 'done', answered: true });
  });

  it('the latest run decides the phase, whatever order the answers come in', async () => {
    const { state, view, answer } = held();
    void state.run();
    void state.run();
    await answer(1, { ok: true });
    // The first run is number 1 while the latest is number 2, so its late failure does not touch
    // the phase.
    await answer(0, { ok: false });
    expect(view()).toMatchObject({ phase: 'done', answered: true, busy: false });
  });

  it('a request that throws counts as failed and resolves with null', async () => {
    const state = requestState((): Promise<Outcome> => Promise.reject(new Error('down')));
    expect(await state.run()).toBeNull();
    expect(state.failed).toBe(true);
  });
});
