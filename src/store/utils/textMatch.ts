// Title matching that ignores letter case in every script. SQLite's LIKE folds ASCII only ("ärzte"
// misses "Ärzte"), so a text with other letters adds GLOB with a class of each letter's case forms:
// nothing extra is stored at import, and the patterns are bound values like any other.

/** The single-character case forms of one character, itself first. */
function caseForms(ch: string): string[] {
  const forms = new Set([ch]);
  for (const form of [ch.toLowerCase(), ch.toUpperCase()]) {
    // Forms that change the length ("ß" -> "SS") can't stand for one character of a title.
    if ([...form].length === 1) {
      forms.add(form);
      const back = form.toLowerCase();
      if ([...back].length === 1) forms.add(back);
    }
  }
  return [...forms];
}

/**
 * A GLOB pattern that finds the text anywhere in a value, whatever the case of its letters; every
 * other character (GLOB's own * ? [ among them, and LIKE's % _) matches only itself.
 */
export function globContains(text: string): string {
  let out = '*';
  for (const ch of text.normalize('NFC')) {
    const forms = caseForms(ch);
    if (forms.length > 1) out += `[${forms.join('')}]`;
    else if (ch === '*' || ch === '?' || ch === '[') out += `[${ch}]`;
    else out += ch;
  }
  return `${out}*`;
}

/** Whether every character of the text is ASCII, where LIKE's own case folding is exact. */
const isAscii = (text: string): boolean => {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false;
  return true;
};

/** A LIKE pattern (escaped with \\) that finds the text anywhere; a non-ASCII letter stands for any character. */
function likeContains(text: string): string {
  let out = '%';
  for (const ch of text) {
    if (ch === '%' || ch === '_' || ch === '\\') out += `\\${ch}`;
    else out += isAscii(ch) || caseForms(ch).length === 1 ? ch : '_';
  }
  return `${out}%`;
}

/**
 * The SQL condition that a column holds the text, in any letter case, every character as itself.
 * LIKE alone when the text is ASCII; otherwise LIKE first, as a quick filter that only lets through
 * rows that GLOB then checks letter by letter (GLOB over every row is several times slower).
 */
export function containsCondition(column: string, text: string): { sql: string; params: string[] } {
  const normal = text.normalize('NFC');
  const like = `${column} LIKE ? ESCAPE '\\'`;
  if (isAscii(normal)) return { sql: like, params: [likeContains(normal)] };
  return { sql: `(${like} AND ${column} GLOB ?)`, params: [likeContains(normal), globContains(normal)] };
}

const lower = (value: string): string => value.normalize('NFC').toLowerCase();

/**
 * Whether the text begins a word of the value: at its start or right after a white-space
 * character, ignoring letter case; the text is plain text, not a pattern.
 */
export function startsAWord(value: string, text: string): boolean {
  const hay = lower(value);
  const needle = lower(text);
  if (needle === '') return true;
  for (let at = hay.indexOf(needle); at !== -1; at = hay.indexOf(needle, at + 1)) {
    if (at === 0 || /\s/.test(hay[at - 1])) return true;
  }
  return false;
}
