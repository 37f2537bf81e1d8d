import { pinyin } from 'pinyin-pro';
import type { Plugin } from 'vite';
import { industryArr } from '../../contract/src/facts/industries.ts';
import { positionSub } from '../../contract/src/facts/positions.ts';
import { isHan, type Readings } from '../src/dict/pinyin.ts';

// The pickers' search finds names by their pinyin. The pinyin library reads each whole name, so a character with
// several readings gets the one its word has (会 of 会计 is "kuai"); its dictionary would outweigh the pickers many
// times over, so the readings are worked out here and a picker's chunk carries them as a table.

const DICTIONARIES: Record<string, () => readonly string[]> = {
  positions: () => positionSub.flatMap((c) => c.sublist.map((p) => p.positionName)),
  industries: () => industryArr,
};

/** The syllables of the name's Han characters, toneless, "ü" typed as "v". */
export function readingOf(name: string): string {
  const syllables = pinyin(name, { toneType: 'none', type: 'array', v: true, nonZh: 'removed' });
  const han = [...name].filter(isHan).length;
  if (syllables.length !== han) throw new Error(`"${name}": ${syllables.length} syllables for ${han} Han characters`);
  return syllables.join(' ');
}

export function readingsOf(names: readonly string[]): Readings {
  return Object.fromEntries(names.map((n) => [n, readingOf(n)]));
}

const PREFIX = 'virtual:readings/';

/** `import readings from 'virtual:readings/positions'` (or `/industries`): each name of that dictionary with its reading. */
export function readings(): Plugin {
  return {
    name: 'zan-readings',
    resolveId: (id) => (id.startsWith(PREFIX) && id.slice(PREFIX.length) in DICTIONARIES ? `\0${id}` : null),
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      return `export default ${JSON.stringify(readingsOf(DICTIONARIES[id.slice(PREFIX.length + 1)]()))};`;
    },
  };
}
