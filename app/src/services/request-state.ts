import { reactive } from 'vue';

// The visible state of a screen's fetch or save. Views show a skeleton, the content or an error with a retry from
// it, and a save button binds its progress to `busy`.
export type RequestPhase = 'idle' | 'loading' | 'done' | 'error';

/** A service's result: ok or not, or null when it sent nothing. */
export type Outcome = { ok: boolean } | null;

export interface RequestState<R extends Outcome = Outcome, A extends unknown[] = []> {
  /** the phase of the latest run: answers of earlier runs still arrive, but only the latest one's sets the phase */
  readonly phase: RequestPhase;
  /** a run has succeeded at least once, so the screen has contents to show */
  readonly answered: boolean;
  readonly busy: boolean;
  /** nothing to show yet: no answer so far, and none has failed */
  readonly waiting: boolean;
  /** nothing to show, and the latest run failed: an error with a retry */
  readonly failed: boolean;
  /** Sends the request; resolves with its result (null when it threw). */
  run(...args: A): Promise<R | null>;
}

/** A request's state; `send` is a service operation, resolving with its result. Nothing sent counts as a failure. */
export function requestState<R extends Outcome, A extends unknown[] = []>(send: (...args: A) => Promise<R>): RequestState<R, A> {
  let latest = 0;
  const r = reactive({
    phase: 'idle' as RequestPhase,
    answered: false,
    get busy(): boolean {
      return r.phase === 'loading';
    },
    get waiting(): boolean {
      return !r.answered && r.phase !== 'error';
    },
    get failed(): boolean {
      return !r.answered && r.phase === 'error';
    },
    async run(...args: A): Promise<R | null> {
      const mine = ++latest;
      r.phase = 'loading';
      let result: R | null;
      try {
        result = await send(...args);
      } catch {
        result = null;
      }
      const ok = result?.ok === true;
      if (ok) r.answered = true;
      if (mine === latest) r.phase = ok ? 'done' : 'error';
      return result;
    },
  });
  return r;
}
