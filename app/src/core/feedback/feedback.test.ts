/*
 * Tests the toasts and the confirm dialog through the elements Ionic puts in the document. Each
 * test triggers a message or dialog, then polls until the element turns up, because creating it
 * takes several asynchronous steps. The document is shared, so a toast from an earlier test may
 * still be there; toasts are therefore looked up by their message text and not by position.
 */
import { describe, expect, it } from 'vitest';
import { confirmDialog } from './dialogs';
import { UNEXPECTED_TEXT } from '../rest/failures';
import { dismissScreenMessage, InfoHelper } from './info-helper';

const toasts = () => [...document.querySelectorAll('ion-toast')] as HTMLIonToastElement[];

/**
 * Queries the alert afresh on every poll, since its buttons may render after the alert itself.
 * When no button has this text the poll times out and fails the test, so the cast at the end
 * holds.
 */
async function dialogButton(text: string): Promise<HTMLButtonElement> {
  let found: HTMLButtonElement | undefined;
  await expect
    .poll(() => {
      const alert = document.querySelector('ion-alert');
      found = [...(alert?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === text);
      return found !== undefined;
    })
    .toBe(true);
  return found as HTMLButtonElement;
}

describe('InfoHelper', () => {
  it.each([
    ['showErrorMessage', 'error', 'alert'],
    ['showWarningMessage', 'warning', 'status'],
    ['showSuccessMessage', 'success', 'status'],
  ] as const)('%s shows a bottom snack bar for 2 s with a close button', async (method, kind, role) => {
    InfoHelper[method](`Message ${kind}`);
    await expect.poll(() => toasts().find((t) => t.message === `Message ${kind}`)).toBeDefined();
    const toast = toasts().find((t) => t.message === `Message ${kind}`) as HTMLIonToastElement;
    expect(toast.position).toBe('bottom');
    expect(toast.duration).toBe(2000);
    expect(toast.swipeGesture).toBe('vertical');
    expect(toast.classList.contains(`info-toast--${kind}`)).toBe(true);
    expect(toast.getAttribute('role')).toBe(role);
    expect(toast.buttons).toEqual([
      expect.objectContaining({ role: 'cancel', htmlAttributes: { 'aria-label': 'Close' } }),
    ]);
  });
});

describe('InfoHelper and the screen it speaks to', () => {
  it('a failure without a message still says something', async () => {
    // Blank text is replaced only for errors; a blank warning or success would be dropped in
    // `report`.
    InfoHelper.showErrorMessage('');
    await expect.poll(() => toasts().some((t) => t.message === UNEXPECTED_TEXT)).toBe(true);
  });

  it('an error goes when the screen changes, one still on its way is not shown; a success goes along', async () => {
    InfoHelper.showErrorMessage('The OTP is incorrect');
    await expect.poll(() => toasts().find((t) => t.message === 'The OTP is incorrect')?.isConnected).toBe(true);
    const shown = toasts().find((t) => t.message === 'The OTP is incorrect') as HTMLIonToastElement;
    // Not awaited on purpose: `show` notes the screen counter before its first await, and the
    // dismissal on the next line raises it, so the warning finds itself stale once the toast code
    // is ready.
    InfoHelper.showWarningMessage('Late for the old screen');
    dismissScreenMessage();
    await expect.poll(() => shown.isConnected).toBe(false);
    // Same order as the warning above, but a success is never stale, so it appears although the
    // counter moved.
    InfoHelper.showSuccessMessage('Clinic added successfully.');
    dismissScreenMessage();
    await expect.poll(() => toasts().find((t) => t.message === 'Clinic added successfully.')?.isConnected).toBe(true);
    // This time the success is already the current toast, which takes the early return in
    // `dismissScreenMessage`.
    dismissScreenMessage();
    expect(toasts().find((t) => t.message === 'Clinic added successfully.')?.isConnected).toBe(true);
    // The late warning was asked for before the success and never appeared.
    expect(toasts().some((t) => t.message === 'Late for the old screen')).toBe(false);
  });
});

describe('confirmDialog', () => {
  it.each([
    ['Confirm', true],
    ['Cancel', false],
  ])('choosing %s resolves %s', async (button, expected) => {
    const answer = confirmDialog({ message: 'Delete this clinic?' });
    const choice = await dialogButton(button);
    expect(document.querySelector('ion-alert')?.header).toBe('Warning!');
    choice.click();
    await expect(answer).resolves.toBe(expected);
  });

  it('with an action, stays open until it answers true and ignores taps while it runs', async () => {
    // Holds the resolver of each `onConfirm` run, so the test decides when an attempt answers and
    // the length counts the attempts.
    const pending: ((done: boolean) => void)[] = [];
    const onConfirm = () => new Promise<boolean>((resolve) => pending.push(resolve));
    const answer = confirmDialog({ title: 'Confirm Delete!', message: 'Are you sure?', onConfirm });
    const confirm = await dialogButton('Confirm');
    confirm.click();
    confirm.click();
    expect(pending).toHaveLength(1);

    pending[0](false);
    // Gives the handlers waiting on the `false` answer a turn before the dialog is inspected and
    // tapped again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.querySelector('ion-alert')?.header).toBe('Confirm Delete!');

    // The refused attempt has ended, so the same button starts a second one: the count goes from 1
    // to 2.
    confirm.click();
    expect(pending).toHaveLength(2);
    pending[1](true);
    await expect(answer).resolves.toBe(true);
  });
});
