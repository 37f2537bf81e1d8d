// Finding a dictionary's names by what is typed: the characters, the full pinyin, the initials, or any mix of them
// ("会计", "kuaiji", "kj" and "kuaij" all find 会计). A name's reading is the syllables of its Han characters in
// order, one space between ("kuai ji"), worked out at build time (vite-plugins/readings.ts): the pinyin library
// stays out of the bundle.

/**
 * A dictionary's readings as they travel: each Han character with its usual syllable ("会hui计ji"), and the whole
 * reading of each name that reads a character otherwise ("会计": "kuai ji").
 */
export interface Readings {
  sounds: string;
  words: Readonly<Record<string, string>>;
}

const HAN = /\p{Script=Han}/u;
// a space, a slash or a bracket of a name need not be typed
const SEPARATOR = /[^\p{L}\p{N}]/u;

export const isHan = (char: string): boolean => HAN.test(char);

/** The reading of a name of the dictionary. */
export function readingIn(readings: Readings): (name: string) => string {
  const usual = new Map([...readings.sounds.matchAll(/(\p{Script=Han})([a-z]+)/gu)].map((m) => [m[1], m[2]]));
  return (name) => readings.words[name] ?? [...name].filter(isHan).map((c) => usual.get(c) ?? '').join(' ');
}

/** What is typed, as it is compared: lower case, without white space or the "'" an input method puts between syllables. */
export const searchText = (typed: string): string => typed.toLowerCase().replace(/[\s']+/g, '');

/** Each character of the name with its syllable: a Han character's from the reading, none for any other. */
function sounds(name: string, reading: string): { char: string; sound: string }[] {
  const syllables = reading.split(' ');
  let next = 0;
  return [...name.toLowerCase()].map((char) => ({ char, sound: isHan(char) ? (syllables[next++] ?? '') : '' }));
}

/**
 * Whether the search text stands for a run of the name's characters, each given as itself, as its whole syllable or
 * as the start of it (an initial), the separators typed or left out.
 */
export function matchesName(text: string, name: string, reading: string): boolean {
  if (text === '') return false;
  const chars = sounds(name, reading);
  const failed = new Set<number>();
  const from = (i: number, j: number): boolean => {
    if (j === text.length) return true;
    if (i === chars.length || failed.has(i * (text.length + 1) + j)) return false;
    const { char, sound } = chars[i];
    if (text.startsWith(char, j) && from(i + 1, j + char.length)) return true;
    for (let n = Math.min(sound.length, text.length - j); n > 0; n--) {
      if (text.startsWith(sound.slice(0, n), j) && from(i + 1, j + n)) return true;
    }
    if (SEPARATOR.test(char) && from(i + 1, j)) return true;
    failed.add(i * (text.length + 1) + j);
    return false;
  };
  return chars.some((_, i) => from(i, 0));
}
