// One literal import, so that the bundler puts the account SDK in a part of its own.
export const loadConnect = () => import('./connect');
