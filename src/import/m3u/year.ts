const TRAILING_YEAR = /^(.+?)\s*(\()?(\d{4})(\))?$/s;

/** Drops a trailing year from a title: 'Heat (1995)' → 'Heat', 'Blade Runner 2049' → 'Blade Runner'. */
export function removeYearFromString(text: string = ''): string {
  if (text === '') return text;
  const m = TRAILING_YEAR.exec(text);
  if (!m) return text;
  // Only the trailing year and its own parentheses go; other brackets in the title stay.
  return m[1].trim();
}
