import { inject, type Component, type InjectionKey } from 'vue';
import type { ParamValues } from './address';
import type { Entry } from './nav';
import type { StateName } from './states';

export const SCREEN: InjectionKey<Entry> = Symbol('screen');

/** The parameter values of the screen being built. */
export function useParams(): ParamValues {
  return inject(SCREEN)?.params ?? {};
}

/** A state's view, loaded when first wanted. */
export type View = () => Promise<{ default: Component }>;

let views: Partial<Record<StateName, View>> = {};

/** The app's frame names each state's view, which the shell, below the screens, cannot. */
export function useViews(v: Record<StateName, View>): void {
  views = v;
}

/** Starts loading a screen's code ahead of its visit; a failure is the visit's own to show. */
export function preload(name: StateName): void {
  void views[name]?.().catch(() => {});
}
