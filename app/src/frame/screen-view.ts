import { defineAsyncComponent, h, type Component } from 'vue';
import ChunkError from '../components/app/ChunkError.vue';
import { nextTask } from '../platform/frames';
import type { StateName } from '../shell/states';
import { views } from './views';

const built = new Map<StateName, Component>();

/** The lazily loaded view of a state; a chunk that cannot load shows why and offers another try. */
export function viewOf(name: StateName): Component {
  let v = built.get(name);
  if (!v) {
    v = defineAsyncComponent({
      // a feature's screen comes as { default } of its own making, which Vue would take for the component; it is built
      // in a task after the one that ran its chunk and added its styles, not at the end of that one
      loader: () => views[name]().then(async (m) => {
        await nextTask();
        return m.default;
      }),
      errorComponent: { render: () => h(ChunkError, { onRetry: () => location.reload() }) },
      delay: 150,
    });
    built.set(name, v);
  }
  return v;
}
