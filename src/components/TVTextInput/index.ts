export { TVTextInput } from './TVTextInput';
export type { TVTextInputProps } from './TVTextInput';
