/*
 * Creates the platform services once, when this module is first loaded, so every importer shares
 * the same instances. Each constant is typed by its interface, which keeps callers independent of
 * the concrete class chosen here.
 */
import { createAppExit, type AppExit } from './core/platform/app-exit';
import { createAppUpdate, type AppUpdate } from './core/platform/app-update';
import { CapacitorOrientation, type Orientation } from './core/platform/orientation';
import { BrowserClipboard, BrowserFileSaver, type Clipboard, type FileSaver } from './core/platform/file-save';
import { CapacitorShareSheet, type ShareSheet } from './core/platform/share';
import { BrowserUrlLauncher, type UrlLauncher } from './core/platform/url-launcher';
import { restartApp } from './startup';

/** The platform services of this build, one each. */
export const urlLauncher: UrlLauncher = new BrowserUrlLauncher();
export const shareSheet: ShareSheet = new CapacitorShareSheet();
export const fileSaver: FileSaver = new BrowserFileSaver();
export const clipboard: Clipboard = new BrowserClipboard();
export const orientation: Orientation = new CapacitorOrientation();
export const appUpdate: AppUpdate = createAppUpdate();
/**
 * The restart function is handed in as an argument; it is passed here, not called.
 */
export const appExit: AppExit = createAppExit(restartApp);
