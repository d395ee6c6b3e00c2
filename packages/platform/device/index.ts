// Node and tests: a phone unless the environment says otherwise.
export const isTV: boolean = process.env.TELLAVO_TV === '1';

/** The device-information tablet flag, read once. */
export const isTablet: boolean = process.env.TELLAVO_TABLET === '1';
