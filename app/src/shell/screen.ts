import { defineAsyncComponent, h, inject, type Component, type InjectionKey } from 'vue';
import type { ParamValues } from './address';
import type { Entry } from './nav';
import { states, type StateName } from './states';
import ChunkError from '../components/app/ChunkError.vue';

export const SCREEN: InjectionKey<Entry> = Symbol('screen');

/** The parameter values of the screen being built. */
export function useParams(): ParamValues {
  return inject(SCREEN)?.params ?? {};
}

const views = new Map<StateName, Component>();

/** The lazily loaded view of a state; a chunk that cannot load shows why and offers another try. */
export function viewOf(name: StateName): Component {
  let v = views.get(name);
  if (!v) {
    v = defineAsyncComponent({
      // a feature's screen comes as { default } of its own making, which Vue would take for the component
      loader: () => states[name].view().then((m) => m.default),
      errorComponent: { render: () => h(ChunkError, { onRetry: () => location.reload() }) },
      delay: 150,
    });
    views.set(name, v);
  }
  return v;
}
