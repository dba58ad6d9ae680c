import { IonDatetime } from '../../../core/ionic/ion-datetime';
import { formatIsoDay } from '@ostrevia/domain';
import { useEffect, useRef } from 'react';

const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

/** The month (0–11) named at the start of a calendar heading such as "March 2024"; -1 if none. */
function monthOfHeading(heading: string): number {
  return MONTHS.indexOf(heading.trim().split(/\s+/)[0]?.toLowerCase() ?? '');
}

export interface MonthCalendarProps {
  first: Date;
  last: Date;
  /** A tapped day, as the picker's ISO text. */
  onPick: (isoDay: string) => void;
  /** The month the calendar shows now (0–11), at first and whenever it changes. */
  onMonthShown: (month: number) => void;
}

/** The month calendar: opens on today's month with no day chosen; days outside the range are off. */
export function MonthCalendar({ first, last, onPick, onMonthShown }: MonthCalendarProps) {
  const ref = useRef<HTMLIonDatetimeElement>(null);
  const report = useRef(onMonthShown);
  report.current = onMonthShown;
  const scrub = useRef<() => void>(() => undefined);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let observer: MutationObserver | undefined;
    let shown = -1;
    const check = () => {
      // Ionic marks the chosen day button with aria-selected, which buttons may not carry;
      // aria-pressed says the same thing in a way assistive technology accepts.
      el.shadowRoot?.querySelectorAll('button.calendar-day[aria-selected]').forEach((day) => {
        day.setAttribute('aria-pressed', day.getAttribute('aria-selected') ?? 'false');
        day.removeAttribute('aria-selected');
      });
      const heading = el.shadowRoot?.querySelector('#toggle-wrapper')?.textContent ?? '';
      const month = monthOfHeading(heading);
      if (month >= 0 && month !== shown) {
        shown = month;
        report.current(month);
      }
    };
    let active = true;
    const watch = () => {
      if (!active || observer || !el.shadowRoot) return;
      observer = new MutationObserver(check);
      observer.observe(el.shadowRoot, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['aria-selected'],
      });
      check();
    };
    // The shadow root exists from the element's construction; the ready promise covers builds
    // that attach it later.
    watch();
    void el.componentOnReady?.().then(watch);
    scrub.current = check;
    return () => {
      active = false;
      observer?.disconnect();
      scrub.current = () => undefined;
    };
  }, []);

  return (
    <IonDatetime
      ref={ref}
      className="profile-calendar"
      presentation="date"
      locale="en-US"
      min={formatIsoDay(first)}
      max={formatIsoDay(last)}
      aria-label="Calendar"
      onIonChange={(event) => {
        const value = event.detail.value;
        const text = Array.isArray(value) ? value[0] : value;
        // The picked day is marked on the next render; tidy its attributes right after it.
        requestAnimationFrame(() => requestAnimationFrame(() => scrub.current()));
        if (typeof text === 'string') onPick(text);
      }}
    />
  );
}
