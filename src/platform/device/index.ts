// Node and tests: a phone unless the environment says otherwise.
export const isTV: boolean = process.env.TELLAVO_TV === '1';
