import { standardAlert } from '../platform/popups';
import type { HttpResult } from '../services/http';
import type { TextMember } from '../services/records';
import { requestState, type Outcome, type RequestState } from '../services/request-state';
import { useForm, type FieldSpec, type Rule } from '../services/validators';
import { back, current } from '../shell/nav';
import { failureText } from './saveFailure';

// What every edit screen shares: its fetch, the form over a record, the field binding, the save with its in-flight
// state, and what the save's answer leads to.

/** A save's result, null when nothing was sent; a record saved whole is refused with 409 once it changed after it was read. */
export type Saved = HttpResult | null;

const STALE_MESSAGE = '已被其他人修改，请刷新后重试';

/**
 * After a failed save: a record that changed since it was read says so and is read again; any other failure shows
 * its `failureText`.
 */
export function onSaveFailed(r: Saved, reload?: () => unknown): void {
  if (!r) return;
  if (r.status === 409) {
    void standardAlert(STALE_MESSAGE);
    void reload?.();
    return;
  }
  const text = failureText(r);
  if (text) void standardAlert(text);
}

export interface EditScreenOptions<R extends object, K extends TextMember<R> & string> {
  /** the record the fields edit, as held in its slot */
  record: () => R;
  /** the bound text members with their rules; a member without rules is bound all the same */
  fields?: Partial<Record<K, Rule[]>>;
  /** the screen's fetch when it is built; without one the screen shows at once */
  load?: () => Promise<Outcome>;
  /** sends the record */
  save: () => Promise<Saved>;
  /** what a successful answer leads to: one step back unless given */
  saved?: () => void;
}

export interface EditScreen<K extends string> {
  form: ReturnType<typeof useForm<K>>;
  /** the fetch; absent for a screen that fetches nothing */
  loaded?: RequestState;
  saving: RequestState;
  /** v-bind of a text field to a member */
  field(name: K): { modelValue: string; 'onUpdate:modelValue': (v: string) => void };
  /**
   * Saves, unless a save is under way (the tap is ignored) or a field fails its rule (every message shows and
   * nothing is sent, so an emptied value never reaches the service). `change` is applied first, when the save goes.
   */
  save(change?: () => void): void;
  retry(): void;
  back(): void;
}

/** What the screen's frame uses: fetch, save and back, whatever the form's members. */
export type EditFrame = Pick<EditScreen<string>, 'loaded' | 'saving' | 'save' | 'retry' | 'back'>;

/** v-bind of a field to a member of a record: a null or absent member shows as empty and stays so until changed. */
export function bindField(record: () => object, name: string) {
  return {
    modelValue: String((record() as Record<string, unknown>)[name] ?? ''),
    'onUpdate:modelValue': (v: string | undefined) => { (record() as Record<string, unknown>)[name] = v; },
  };
}

export function editScreen<R extends object, K extends TextMember<R> & string>(options: EditScreenOptions<R, K>): EditScreen<K> {
  const member = (name: K): unknown => options.record()[name];
  const fields = {} as Record<K, FieldSpec>;
  for (const name of Object.keys(options.fields ?? {}) as K[]) fields[name] = { value: () => member(name), rules: options.fields?.[name] ?? [] };
  const form = useForm(fields);

  const loaded = options.load ? requestState(options.load) : undefined;
  void loaded?.run();

  // The answer leads on only from the screen that sent it: not after the user went back himself, when it would
  // close the screen below. One save at a time, so it leads on once.
  const here = current();
  const saving = requestState(options.save);

  return {
    form,
    loaded,
    saving,
    field: (name) => bindField(options.record, name),
    save(change) {
      if (saving.busy) return;
      change?.();
      if (form.invalid) {
        form.touchAll();
        return;
      }
      void saving.run().then((r) => {
        if (!here || current() !== here) return;
        if (r?.ok) (options.saved ?? back)();
        else onSaveFailed(r, loaded && (() => loaded.run()));
      });
    },
    retry: () => void loaded?.run(),
    back: () => back(),
  };
}
