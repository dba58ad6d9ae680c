export * from './font-runs';
