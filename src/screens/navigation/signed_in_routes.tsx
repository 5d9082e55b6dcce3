export * from './signed_in_screens';
