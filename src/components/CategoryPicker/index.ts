export { CategoryPicker } from './CategoryPicker';
export type { CategoryPickerProps } from './CategoryPicker';
export { isCategoryOptionWithCategory, optionCountLine, optionName, optionPrefix } from './options';
export type { CategoryOption } from './options';
