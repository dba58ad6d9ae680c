/*
 * Asks for one day in a bottom sheet and answers with a promise. The sheet's close function is
 * handed to the picker as onDone, so Done closes it with the value and Cancel with undefined.
 */
import { IonDatetime } from '../../../core/ionic/ion-datetime';
import { openBottomSheet } from '../../../core/feedback/bottom-sheet';
import { LOCALE } from '../../../core/locale';
import type { PickerRange } from '../../controllers/records/transaction-range';

/** Opens a calendar over the screen; resolves with the picked value, or undefined when cancelled. */
export function pickDate(title: string, range: PickerRange): Promise<string | undefined> {
  // Breakpoint 0 lets the sheet be dragged shut; it opens at 0.5, its greatest height.
  return openBottomSheet<string | undefined>(
    (close) => <DatePickerSheet title={title} range={range} onDone={close} />,
    { label: title, breakpoints: [0, 0.5], initialBreakpoint: 0.5 },
  );
}

function DatePickerSheet({
  title,
  range,
  onDone,
}: {
  title: string;
  range: PickerRange;
  onDone: (value: string | undefined) => void;
}) {
  return (
    <div className="records-date-sheet">
      <h2 className="records-sheet__title">{title}</h2>
      <IonDatetime
        presentation="date"
        preferWheel
        locale={LOCALE}
        min={range.min}
        max={range.max}
        value={range.initial}
        showDefaultButtons
        aria-label={title}
        onIonChange={(event) => {
          // With its default buttons shown, Ionic reports the change on Done, not while the wheels
          // turn. The value may be a string, a list or null: a list gives its first entry, and
          // null ends as undefined, the same answer as a cancel.
          const value = Array.isArray(event.detail.value) ? event.detail.value[0] : event.detail.value;
          onDone(typeof value === 'string' ? value : undefined);
        }}
        onIonCancel={() => onDone(undefined)}
      />
    </div>
  );
}
