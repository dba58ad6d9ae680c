import { describe, expect, it } from 'vitest';
import { buildOutDir } from '../build/build-target';
import capacitor from '../capacitor.config';

/**
 * The build the Android app carries calls the practice server by its public address; the one
 * the server serves calls the server itself. They go to different folders, so building one
 * never replaces the other, and Capacitor copies the native one.
 */
describe('the web and the native build', () => {
  it('puts the native build where Capacitor copies from, apart from the served one', () => {
    const native = buildOutDir('native', 'https://practice.example/api/');
    expect(native).toBe(capacitor.webDir);
    expect(buildOutDir('production', '')).toBe('dist');
    expect(buildOutDir('production', 'https://practice.example/api/')).toBe('dist');
    expect(native).not.toBe('dist');
  });

  it.each(['', 'practice.example/api/'])('refuses a native build with VITE_API_BASE=%j', (value) => {
    expect(() => buildOutDir('native', value)).toThrow(/needs VITE_API_BASE/);
  });
});
