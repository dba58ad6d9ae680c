/*
 * Drives bottom sheets through the real host and Ionic modals, from opening to the promise
 * settling. Each test renders the app, opens sheets with `openNamed`, closes them in one
 * particular way, then checks the result and that the screen survived. The list of open sheets
 * lives at module level and is shared by all tests, so a sheet left open would leak into the next
 * one.
 */
import { IonApp } from '@ionic/react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { createContext, useContext } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connectBackButtons } from '../navigation/back-handling';
import { ScreenNavigator } from '../navigation/navigator';
import { BottomSheetHost, openBottomSheet, openSheetCount, type SheetOptions } from './bottom-sheet';

const Theme = createContext('none');

let uncaught: unknown[] = [];
/**
 * An error thrown in an event handler or timer does not reject the test's own promises, so it is
 * gathered from the window and compared with an empty list at the end.
 */
const collect = (event: ErrorEvent) => uncaught.push(event.error ?? event.message);

beforeEach(() => {
  uncaught = [];
  window.addEventListener('error', collect);
});
afterEach(() => window.removeEventListener('error', collect));

/** The app's arrangement: the screens, and the sheets beside them inside the Ionic app. */
function renderApp() {
  render(
    <Theme.Provider value="light">
      <IonApp>
        <div id="ion-view-container-root">
          <p>The current screen</p>
        </div>
        <BottomSheetHost />
      </IonApp>
    </Theme.Provider>,
  );
}

function ThemeName() {
  return <span>Theme: {useContext(Theme)}</span>;
}

/** Opens a sheet with a "Done <name>" button that closes it with `<name>`, once it is fully up. */
async function openNamed(name: string, options: SheetOptions = { label: name }) {
  // The assertion is needed because TypeScript cannot tell that the callback given to `act` runs
  // before `result` is read.
  let result!: Promise<string | undefined>;
  act(() => {
    result = openBottomSheet<string>(
      (close) => (
        <div>
          <h2>{name}</h2>
          <ThemeName />
          <button type="button" onClick={() => close(name)}>
            Done {name}
          </button>
        </div>
      ),
      options,
    );
  });
  // Waits instead of querying at once, because the modal code is a lazy chunk and the host renders
  // nothing until it has loaded.
  const done = await screen.findByRole('button', { name: `Done ${name}` });
  const modal = done.closest('ion-modal') as HTMLIonModalElement;
  // The button can be in the document before Ionic has finished presenting, so both classes are
  // awaited before a test tries to close the sheet.
  await waitFor(() => expect(modal.classList.contains('show-modal')).toBe(true));
  await waitFor(() => expect(modal.classList.contains('overlay-hidden')).toBe(false));
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited, and `openNamed` would not finish until the sheet had closed.
  return { result, done, modal };
}

/** Whatever way the sheet went, the app is still there and no trace of the sheet is left. */
async function expectAppIntactWithoutSheets() {
  // The count drops only in the task after Ionic announces the dismissal, hence the polling.
  // Checking the screen text and the collected errors afterwards catches a React tree torn down by
  // a failed removal.
  await waitFor(() => expect(openSheetCount()).toBe(0));
  await waitFor(() => expect(document.querySelectorAll('ion-modal')).toHaveLength(0));
  expect(screen.getByText('The current screen')).toBeInTheDocument();
  expect(uncaught).toEqual([]);
}

describe('openBottomSheet', () => {
  it('shows the content in an Ionic sheet with the given name, within the app’s context', async () => {
    renderApp();
    const { modal, done } = await openNamed('Pick a time', {
      label: 'Pick a time',
      breakpoints: [0, 0.45],
      initialBreakpoint: 0.45,
    });
    expect(modal.getAttribute('aria-label')).toBe('Pick a time');
    expect(modal.breakpoints).toEqual([0, 0.45]);
    expect(modal.initialBreakpoint).toBe(0.45);
    // The provider sits above the host, so "light" instead of the default "none" shows that sheet
    // content keeps the app's context.
    expect(screen.getByText('Theme: light')).toBeInTheDocument();
    done.click();
    await expectAppIntactWithoutSheets();
  });

  it('closed by its own content: resolves with what it closed with and leaves the app standing', async () => {
    renderApp();
    const { result, done } = await openNamed('Edit Patient Detail');
    done.click();
    await expect(result).resolves.toBe('Edit Patient Detail');
    await expectAppIntactWithoutSheets();
  });

  it('closed by a tap on the backdrop: resolves undefined and leaves the app standing', async () => {
    renderApp();
    const { result, modal } = await openNamed('Manage Calendar');
    // Ionic draws the backdrop inside the modal's shadow root, where a query on the document would
    // not find it.
    (modal.shadowRoot?.querySelector('ion-backdrop') as HTMLElement).click();
    // Content never called `close`, so no result was stored and the opener gets undefined.
    await expect(result).resolves.toBeUndefined();
    await expectAppIntactWithoutSheets();
  });

  it('closed by the browser’s back: resolves undefined and leaves the app standing', async () => {
    renderApp();
    const disconnect = connectBackButtons(new ScreenNavigator(), { exitApp: () => {}, isHome: () => true });
    try {
      const { result } = await openNamed('Send Notification');
      // A dispatched event takes the place of a real back step, leaving the test's history as it
      // was.
      window.dispatchEvent(new PopStateEvent('popstate'));
      await expect(result).resolves.toBeUndefined();
      await expectAppIntactWithoutSheets();
    } finally {
      // Runs on failure too, so the back handling does not stay connected for later tests.
      disconnect();
    }
  });

  it('can be opened and closed again and again', async () => {
    renderApp();
    // Repeating in one rendered app shows that a closed sheet leaves nothing behind that blocks
    // the next one.
    for (const name of ['First', 'Second', 'Third']) {
      const { result, done } = await openNamed(name);
      done.click();
      await expect(result).resolves.toBe(name);
      await expectAppIntactWithoutSheets();
    }
  });

  it('closing the upper of two sheets leaves the lower one open and working', async () => {
    renderApp();
    const lower = await openNamed('Manage Calendar');
    const upper = await openNamed('Manage Schedule');
    upper.done.click();
    await expect(upper.result).resolves.toBe('Manage Schedule');
    // Exactly one modal must remain: closing by id marks only the upper sheet, and the lower keeps
    // its key and its element.
    await waitFor(() => expect(document.querySelectorAll('ion-modal')).toHaveLength(1));
    expect(openSheetCount()).toBe(1);
    expect(lower.modal.isConnected).toBe(true);
    expect(lower.modal.classList.contains('overlay-hidden')).toBe(false);
    expect(screen.getByRole('heading', { name: 'Manage Calendar' })).toBeInTheDocument();
    lower.done.click();
    await expect(lower.result).resolves.toBe('Manage Calendar');
    await expectAppIntactWithoutSheets();
  });

  it('a sheet that may not be dismissed ignores the backdrop but still closes from its content', async () => {
    renderApp();
    const { result, done, modal } = await openNamed('Confirm booking', {
      label: 'Confirm booking',
      dismissible: false,
    });
    expect(modal.backdropDismiss).toBe(false);
    // `canDismiss` is false while the sheet is neither closing nor dismissible, so Ionic refuses
    // and answers false.
    await expect(modal.dismiss(undefined, 'backdrop')).resolves.toBe(false);
    expect(openSheetCount()).toBe(1);
    // Closing from the content sets `closing`, which turns `canDismiss` true and `isOpen` false
    // together, so the same sheet can now go.
    done.click();
    await expect(result).resolves.toBe('Confirm booking');
    await expectAppIntactWithoutSheets();
  });
});
