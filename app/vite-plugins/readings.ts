import { pinyin } from 'pinyin-pro';
import type { Plugin } from 'vite';
import { industryArr } from '../../contract/src/facts/industries.ts';
import { positionSub } from '../../contract/src/facts/positions.ts';
import { isHan, type Readings } from '../src/dict/pinyin.ts';

// The pickers' search finds names by their pinyin. The pinyin library reads each whole name, so a character with
// several readings gets the one its word has (会 of 会计 is "kuai"); its dictionary would outweigh the pickers many
// times over, so the readings are worked out here and a picker's chunk carries them as a table.

export const DICTIONARIES: Record<string, () => readonly string[]> = {
  positions: () => positionSub.flatMap((c) => c.sublist.map((p) => p.positionName)),
  industries: () => industryArr,
};

/** The syllables of the name's Han characters, toneless, "ü" typed as "v". */
export function pinyinOf(name: string): string {
  const syllables = pinyin(name, { toneType: 'none', type: 'array', v: true, nonZh: 'removed' });
  const han = [...name].filter(isHan).length;
  if (syllables.length !== han) throw new Error(`"${name}": ${syllables.length} syllables for ${han} Han characters`);
  return syllables.join(' ');
}

/** Each character with the syllable it has most often in these names; the names that read one otherwise in full. */
export function packReadings(names: readonly string[]): Readings {
  const read = names.map((name) => ({ name, chars: [...name].filter(isHan), reading: pinyinOf(name) }));
  const heard = new Map<string, Map<string, number>>();
  for (const { chars, reading } of read) {
    const syllables = reading.split(' ');
    chars.forEach((c, i) => {
      const counts = heard.get(c) ?? new Map<string, number>();
      heard.set(c, counts.set(syllables[i], (counts.get(syllables[i]) ?? 0) + 1));
    });
  }
  const usual = new Map([...heard].map(([c, counts]) => [c, [...counts].sort((a, b) => b[1] - a[1])[0][0]]));
  const otherwise = read.filter(({ chars, reading }) => reading !== chars.map((c) => usual.get(c)).join(' '));
  return {
    sounds: [...usual].map(([c, syllable]) => c + syllable).join(''),
    words: Object.fromEntries(otherwise.map(({ name, reading }) => [name, reading])),
  };
}

const PREFIX = 'virtual:readings/';

/** `import readings from 'virtual:readings/positions'` (or `/industries`): that dictionary's readings. */
export function readings(): Plugin {
  return {
    name: 'zan-readings',
    resolveId: (id) => (id.startsWith(PREFIX) && id.slice(PREFIX.length) in DICTIONARIES ? `\0${id}` : null),
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      return `export default ${JSON.stringify(packReadings(DICTIONARIES[id.slice(PREFIX.length + 1)]()))};`;
    },
  };
}
