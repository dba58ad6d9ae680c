/*
 * Collects a walk-in patient's details and payment in local state and books them through the
 * BoardQueue in one call. The fields stay text while they are edited; the amount is turned into a
 * number on submit. The form calls onDone after a successful booking or on Close, and the parent
 * then takes it away.
 */
import { useState } from 'react';
import type { BoardQueue } from '../controllers/board-queue';

/**
 * Sent as they stand; the list shows them as Female, Male and Other.
 */
const GENDERS = ['FEMALE', 'MALE', 'OTHER'];
/**
 * The code that is sent, with the name shown for it. The codes have a gap, so an index cannot
 * stand in for one: Free is at index 3 but is sent as 5.
 */
const MODES: Array<[number, string]> = [
  [0, 'Cash'],
  [1, 'UPI'],
  [2, 'Card'],
  [5, 'Free'],
];

/**
 * A priority walk-in (emergency, elderly, pregnant…) booked into today's shift even when it is
 * full: numbered P1, P2, … and called next.
 */
export function PriorityWalkInForm({ queue, onDone }: { queue: BoardQueue; onDone: () => void }) {
  const [form, setForm] = useState({ patientName: '', phone: '', gender: '', age: '', reason: '', paidAmount: '0' });
  const [paymentMode, setPaymentMode] = useState(0);
  const [busy, setBusy] = useState(false);
  // A plain function returning JSX, not a component. A component defined here would be a new type
  // on each render, so React would rebuild the input and the focus would be lost while typing.
  const field = (key: keyof typeof form, label: string, type = 'text') => (
    <label className="queue-panel__label">
      {label}
      <input
        className="queue-panel__input"
        type={type}
        inputMode={type === 'tel' || key === 'age' || key === 'paidAmount' ? 'numeric' : undefined}
        value={form[key]}
        onChange={(event) => setForm({ ...form, [key]: event.target.value })}
      />
    </label>
  );
  const submit = async () => {
    // aria-disabled does not stop a click or the Enter key, so this check is what drops a second
    // submit while a booking is under way.
    if (busy) return;
    setBusy(true);
    try {
      // A paid amount of '250' is sent as 250, and an emptied field as 0.
      const booked = await queue.bookPriorityWalkIn({
        patientName: form.patientName,
        phone: form.phone,
        gender: form.gender,
        age: form.age,
        reason: form.reason,
        paidAmount: Number(form.paidAmount || '0'),
        paymentMode,
      });
      // When the booking does not succeed, the form stays open with its entries, ready for another
      // try.
      if (booked) onDone();
    } finally {
      setBusy(false);
    }
  };
  return (
    <form
      className="queue-panel__walk-in"
      aria-label="Priority walk-in"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        void submit();
      }}
    >
      <h3 className="queue-panel__heading">Priority walk-in</h3>
      {field('patientName', 'Patient name')}
      {field('phone', 'Mobile number', 'tel')}
      <label className="queue-panel__label">
        Sex
        <select
          className="queue-panel__input"
          value={form.gender}
          onChange={(event) => setForm({ ...form, gender: event.target.value })}
        >
          <option value="">Choose</option>
          {GENDERS.map((g) => (
            <option key={g} value={g}>
              {g.charAt(0) + g.slice(1).toLowerCase()}
            </option>
          ))}
        </select>
      </label>
      {field('age', 'Age')}
      {field('reason', 'Why priority (emergency, elderly, pregnant…)')}
      {field('paidAmount', 'Paid (₹)')}
      <label className="queue-panel__label">
        Payment
        <select
          className="queue-panel__input"
          value={paymentMode}
          onChange={(event) => setPaymentMode(Number(event.target.value))}
        >
          {MODES.map(([code, name]) => (
            <option key={code} value={code}>
              {name}
            </option>
          ))}
        </select>
      </label>
      <div className="queue-panel__row">
        <button type="button" className="queue-panel__secondary" onClick={onDone}>
          Close
        </button>
        <button type="submit" className="queue-panel__primary" aria-disabled={busy || undefined}>
          Book priority walk-in
        </button>
      </div>
    </form>
  );
}
