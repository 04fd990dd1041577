// Phones bundle everything in one file: these are plain imports there.
export * from './eagerOuterScreens';
