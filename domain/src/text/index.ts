export * from './font-runs';
export * from './hidden-characters';
