export { Ratio } from '@tellavo/theme';
