// The hardware back button with handler priorities: only the highest registered handler runs.
// In a browser the back gesture is mapped onto it (see device.ts).
type Handler = () => void;
interface Registration { handler: Handler; priority: number; seq: number }

const registrations: Registration[] = [];
let seq = 0;

export const BACK_PRIORITY = { view: 100, shell: 101, popup: 200, actionSheet: 300, loading: 400 } as const;

export function registerBackButtonAction(handler: Handler, priority: number): () => void {
  const reg = { handler, priority, seq: seq++ };
  registrations.push(reg);
  return () => {
    const i = registrations.indexOf(reg);
    if (i >= 0) registrations.splice(i, 1);
  };
}

export function pressBack(): void {
  let top: Registration | undefined;
  for (const r of registrations) {
    if (!top || r.priority > top.priority || (r.priority === top.priority && r.seq > top.seq)) top = r;
  }
  top?.handler();
}
