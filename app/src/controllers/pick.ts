import { go } from '../shell/nav';

// A picker hands its pick back to the screen that opened it: the opener awaits `pick`, the picker calls `handBack`
// and goes back. Leaving a picker without a pick hands nothing back, and the opener's promise stays pending.

/** The pickers, by state, and what each hands back: the industry's name, the position's name. */
export interface Picks {
  industry: string;
  positionList: string;
}

type Picker = keyof Picks;

let waiting: { picker: Picker; take: (value: string) => void } | null = null;

/** Opens a picker; resolves with its pick, before the screen it goes back to is shown. */
export function pick<P extends Picker>(picker: P): Promise<Picks[P]> {
  return new Promise((take) => {
    waiting = { picker, take };
    go(picker);
  });
}

/** The picker's side: the pick goes to the screen waiting for this picker, if one is. */
export function handBack<P extends Picker>(picker: P, value: Picks[P]): void {
  const w = waiting;
  if (w?.picker !== picker) return;
  waiting = null;
  w.take(value);
}
