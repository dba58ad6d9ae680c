import type { Messaging } from './messaging';

let current: Messaging | undefined;

/** The push service of this run, once start-up has set it up (absent when that failed). */
export function currentMessaging(): Messaging | undefined {
  return current;
}

/** Start-up hands over the push service it has set up. */
export function setCurrentMessaging(service: Messaging | undefined): void {
  current = service;
}
