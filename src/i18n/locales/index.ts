export { default as en } from './en';
export { default as ltu } from './ltu';
