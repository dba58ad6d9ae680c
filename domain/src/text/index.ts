export * from './font-runs';
export * from './hidden-characters';
export * from './screen-target';
