// Scaling and layout units alone, without the theme's React provider (the store reads them too).
export * from './src/layout';
