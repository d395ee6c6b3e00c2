export { default as en } from './en';
export { default as ltu } from './ltu';
export { default as br } from './br';
export { default as pt } from './pt';
export { default as fr } from './fr';
export { default as es } from './es';
export { default as tr } from './tr';
export { default as de } from './de';
