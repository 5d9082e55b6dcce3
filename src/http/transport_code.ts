import * as transport from './transport';

/** The transport's code: on devices and in Node it is in the one bundle already. */
export const loadTransport = (): Promise<typeof transport> => Promise.resolve(transport);
