import { countryCountLabel } from '@/i18n/countries';
import { countryListLanguage } from '@/i18n/languages';
import type { Category } from '@/store/models/Category';

/** A row of the category pickers: a category with its count, or a plain named row. */
export type CategoryOption =
  { category: Category; count: number } | { name: string; prefix?: string | null; count?: number };

export function isCategoryOptionWithCategory(
  row: CategoryOption,
): row is { category: Category; count: number } {
  return 'category' in row;
}

export function optionName(row: CategoryOption): string {
  return (isCategoryOptionWithCategory(row) ? row.category.name : row.name) ?? '';
}

export function optionPrefix(row: CategoryOption): string {
  return (isCategoryOptionWithCategory(row) ? row.category.prefix : row.prefix) ?? '';
}

/** The count line: country name or prefix, " | " and the count; nothing without count and prefix. */
export function optionCountLine(row: CategoryOption, language: string): string | undefined {
  const prefix = optionPrefix(row);
  const count = row.count;
  if (count === undefined || count === null) return prefix ? prefix : undefined;
  return countryCountLabel(prefix || undefined, count, countryListLanguage(language));
}
