import { describe, expect, it } from 'vitest';
import { buildOutDir, buildProblem } from '../build/build-target';
import capacitor from '../capacitor.config';

/**
 * The build the Android app carries calls the practice server by its public address; the one
 * the server serves calls the server itself. They go to different folders, so building one
 * never replaces the other, and Capacitor copies the native one.
 */
describe('the web and the native build', () => {
  it('puts the native build where Capacitor copies from, apart from the served one', () => {
    const native = buildOutDir('native');
    expect(native).toBe(capacitor.webDir);
    expect(buildOutDir('production')).toBe('dist');
    expect(native).not.toBe('dist');
  });

  it.each([
    ['native', '', /needs VITE_API_BASE/],
    ['native', 'practice.example/api/', /needs VITE_API_BASE/],
    ['native', 'https://practice.example/api/', null],
    ['production', '', null],
  ])('a %s build with VITE_API_BASE=%j: %s', (mode, apiBase, problem) => {
    if (problem) expect(buildProblem(mode, apiBase)).toMatch(problem);
    else expect(buildProblem(mode, apiBase)).toBeNull();
  });
});
