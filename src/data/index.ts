export * from './appData';
export * from './cache';
export * from './json';
export * from './linking';
export * from './records';
export * from './repository';
export * from './settings';
export * from './storage';
