import { computed, reactive } from 'vue';

import {
  CODE_PATTERN as CODE, EMAIL_PATTERN as EMAIL, HIDDEN_CHARACTER, MOBILE_PATTERN as MOBILE, PHONE_PATTERN as PHONE,
} from '@zanbo/contract/facts';

// Form rules with the messages the forms show once a field has been touched. Patterns and bounds are the contract's,
// so a value a form lets through is one the service takes.
export const MOBILE_PATTERN = new RegExp(MOBILE);
/** A mobile number, or an area code and number. */
export const PHONE_PATTERN = new RegExp(PHONE);
// Anchored at the start only; its "." matches any character.
export const EMAIL_PATTERN = new RegExp(EMAIL);
export const CODE_PATTERN = new RegExp(CODE);
/** A character the service refuses in a one-line text: it does not show, so two names would look alike. */
export const HIDDEN_PATTERN = new RegExp(HIDDEN_CHARACTER, 'u');

/** Returns true when the value breaks the rule. */
export interface Rule { key: string; message: string; fails: (v: unknown) => boolean }

const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === '';
const text = (v: unknown): string => (isEmpty(v) ? '' : String(v));

export const required = (message: string): Rule => ({ key: 'required', message, fails: isEmpty });
export const pattern = (re: RegExp, message: string): Rule => ({
  key: 'pattern', message, fails: (v) => !isEmpty(v) && !re.test(text(v)),
});
export const without = (re: RegExp, message: string): Rule => ({
  key: 'without', message, fails: (v) => re.test(text(v)),
});
export const minLength = (n: number, message: string): Rule => ({
  key: 'minlength', message, fails: (v) => !isEmpty(v) && text(v).length < n,
});
export const maxLength = (n: number, message: string): Rule => ({
  key: 'maxlength', message, fails: (v) => text(v).length > n,
});
/** A whole number within the bounds, typed as digits or as loaded. */
export const within = ({ min, max }: { min: number; max: number }, message: string): Rule => ({
  key: 'range', message, fails: (v) => !isEmpty(v) && !(/^[0-9]+$/.test(text(v)) && Number(v) >= min && Number(v) <= max),
});

/**
 * `compareTo`: valid when the value equals the other field's; an invalid other field counts as no value, and a
 * confirmation never filled matches a field with no value.
 */
export function compareTo(other: () => unknown, otherValid: () => boolean, message: string): Rule {
  return {
    key: 'compareTo',
    message,
    fails: (v) => {
      const o = otherValid() ? other() : undefined;
      return isEmpty(v) ? !isEmpty(o) : text(v) !== text(o);
    },
  };
}

export interface FieldSpec { value: () => unknown; rules: Rule[] }

/**
 * A form's validation state: each field's first failing rule, shown once the field was left after focus;
 * `invalid` keeps the submit button disabled.
 */
export function useForm<K extends string>(fields: Record<K, FieldSpec>) {
  const names = Object.keys(fields) as K[];
  const touched = reactive<Record<string, boolean>>({});
  const failing = computed(() => {
    const out = {} as Record<K, Rule | undefined>;
    for (const n of names) out[n] = fields[n].rules.find((r) => r.fails(fields[n].value()));
    return out;
  });
  return reactive({
    touched,
    valid: (name: K): boolean => !failing.value[name],
    error: (name: K): string => (touched[name] ? (failing.value[name]?.message ?? '') : ''),
    touch: (name: K): void => { touched[name] = true; },
    touchAll: (): void => names.forEach((n) => { touched[n] = true; }),
    untouchAll: (): void => names.forEach((n) => { touched[n] = false; }),
    invalid: computed(() => names.some((n) => failing.value[n])),
  });
}
