/*
 * Checks which built files the service worker stores at install and which are kept later for a
 * role. Both tests use one small hand-made bundle, because the two lists depend on each other: a
 * file the shell holds must be absent from the role lists.
 */
import { describe, expect, it } from 'vitest';
import { roleFiles, shellFiles } from '../build/service-worker-plugin';

type Bundle = Parameters<typeof shellFiles>[0];

/**
 * Builds a chunk with the fields of Vite's output used here. facadeModuleId is the source module a
 * chunk stands for; null marks a shared chunk, found through another chunk's imports, and isEntry
 * is then false.
 */
const chunk = (
  fileName: string,
  facadeModuleId: string | null,
  imports: string[] = [],
  css: string[] = [],
  assets: string[] = [],
) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  isEntry: facadeModuleId?.endsWith('main.tsx') ?? false,
  imports,
  viteMetadata: { importedCss: new Set(css), importedAssets: new Set(assets) },
});
const asset = (fileName: string) => ({ type: 'asset' as const, fileName });

/**
 * The file name endings matter: Manrope's two formats end differently, and the WOFF2's ending
 * contains a hyphen, so cutting at the last hyphen would not pair them. Noto Sans Latin comes as
 * WOFF alone. Buttons.js is imported by both a sign-in screen and the reception screen.
 */
const BUNDLE = Object.fromEntries(
  [
    chunk('assets/index.js', '/app/src/main.tsx', ['assets/runtime.js'], ['assets/index.css']),
    chunk(
      'assets/runtime.js',
      null,
      [],
      [],
      [
        'assets/manrope-latin-400-normal-a1b2-c3d.woff2',
        'assets/manrope-latin-400-normal-e4f5g6h7.woff',
        'assets/noto-sans-latin-400-normal-i8j9k0l1.woff',
      ],
    ),
    chunk('assets/GetStartedView.js', '/app/src/common/sign-in/views/GetStartedView.tsx', ['assets/Buttons.js']),
    chunk('assets/Buttons.js', null),
    chunk('assets/PatientDashboardView.js', '/app/src/patient/views/PatientDashboardView.tsx', [], ['assets/home.css']),
    chunk('assets/DoctorDashboardView.js', '/app/src/doctor/views/DoctorDashboardView.tsx', ['assets/board.js']),
    chunk('assets/ReceptionDashboardView.js', '/app/src/reception/views/ReceptionDashboardView.tsx', [
      'assets/Buttons.js',
    ]),
    chunk('assets/board.js', null, [], [], ['assets/noto-sans-bengali-400-normal-d4.woff2']),
    chunk('assets/fontkit.js', '/node_modules/@pdf-lib/fontkit/dist/fontkit.es.js'),
    chunk('assets/ion-toast.js', '/node_modules/@ionic/core/components/ion-toast.js'),
    chunk('assets/ion-datetime.js', '/node_modules/@ionic/core/components/ion-datetime.js'),
    asset('assets/index.css'),
    asset('assets/home.css'),
    asset('assets/manrope-latin-400-normal-a1b2-c3d.woff2'),
    asset('assets/manrope-latin-400-normal-e4f5g6h7.woff'),
    asset('assets/noto-sans-latin-400-normal-i8j9k0l1.woff'),
    asset('assets/noto-sans-bengali-400-normal-d4.woff2'),
  ].map((item) => [item.fileName, item]),
) as unknown as Bundle;

describe('the files the service worker installs with', () => {
  it("are the first chunk, the sign-in screens and the messages with their imports, styles and WOFF2 fonts (a WOFF only without its WOFF2); a role's screens and printout libraries wait", () => {
    // index.js leads to runtime.js and through it to the fonts, where the Manrope WOFF is dropped
    // because its WOFF2 is there. Of the two Ionic components, the toast is in and the date picker
    // is not.
    expect(shellFiles(BUNDLE)).toEqual([
      'assets/Buttons.js',
      'assets/GetStartedView.js',
      'assets/index.css',
      'assets/index.js',
      'assets/ion-toast.js',
      'assets/manrope-latin-400-normal-a1b2-c3d.woff2',
      'assets/noto-sans-latin-400-normal-i8j9k0l1.woff',
      'assets/runtime.js',
    ]);
  });
});

describe('the files kept once the app names who uses the device', () => {
  it("are that role's screens with their imports and styles, less what the shell holds and fonts; a receptionist keeps the doctor's workspace", () => {
    // Buttons.js is missing from reception because the shell already has it, and the Bengali font
    // of board.js is left out as a font. These paths start with a slash, unlike the shell's. The
    // bundle has no hospital screen, hence the empty list.
    expect(roleFiles(BUNDLE)).toEqual({
      patient: ['/assets/PatientDashboardView.js', '/assets/home.css'],
      doctor: ['/assets/DoctorDashboardView.js', '/assets/board.js'],
      reception: ['/assets/DoctorDashboardView.js', '/assets/ReceptionDashboardView.js', '/assets/board.js'],
      hospital: [],
    });
  });
});
