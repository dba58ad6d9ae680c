import { describe, expect, it } from 'vitest';
import { shellFiles } from '../build/service-worker-plugin';

type Bundle = Parameters<typeof shellFiles>[0];

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], css: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  isEntry: facadeModuleId?.endsWith('main.tsx') ?? false,
  imports,
  viteMetadata: { importedCss: new Set(css), importedAssets: new Set<string>() },
});
const asset = (fileName: string) => ({ type: 'asset' as const, fileName });

const BUNDLE = Object.fromEntries(
  [
    chunk('assets/index.js', '/app/src/main.tsx', ['assets/runtime.js'], ['assets/index.css']),
    chunk('assets/runtime.js', null),
    chunk('assets/GetStartedView.js', '/app/src/common/sign-in/views/GetStartedView.tsx', ['assets/Buttons.js']),
    chunk('assets/Buttons.js', null),
    chunk('assets/PatientDashboardView.js', '/app/src/patient/views/PatientDashboardView.tsx', [], ['assets/home.css']),
    chunk('assets/DoctorDashboardView.js', '/app/src/doctor/views/DoctorDashboardView.tsx', ['assets/board.js']),
    chunk('assets/board.js', null),
    chunk('assets/fontkit.js', '/node_modules/@pdf-lib/fontkit/dist/fontkit.es.js'),
    chunk('assets/ion-toast.js', '/node_modules/@ionic/core/components/ion-toast.js'),
    chunk('assets/ion-datetime.js', '/node_modules/@ionic/core/components/ion-datetime.js'),
    asset('assets/index.css'),
    asset('assets/home.css'),
    asset('assets/manrope.woff2'),
  ].map((item) => [item.fileName, item]),
) as unknown as Bundle;

describe('the files the service worker installs with', () => {
  it('are the first chunk, the sign-in and patient screens and the messages with their imports and styles; practice screens, printout libraries and fonts wait until used', () => {
    expect(shellFiles(BUNDLE)).toEqual([
      'assets/Buttons.js',
      'assets/GetStartedView.js',
      'assets/PatientDashboardView.js',
      'assets/home.css',
      'assets/index.css',
      'assets/index.js',
      'assets/ion-toast.js',
      'assets/runtime.js',
    ]);
  });
});
