/*
 * Shows the live queue of the shift and passes the desk's steps on to the BoardQueue. The queue
 * and the delay are read from its observables, and no list is edited here, so the numbers move
 * when the queue publishes a new state. The panel and the delay controls keep separate busy flags,
 * so sending a delay does not hold up Call next. The walk-in form takes the place of its button
 * while it is open.
 */
import { formatShortTime } from '@ostrevia/domain';
import { useState } from 'react';
import { useObservable } from '../../core/use-observable';
import type { BoardQueue, QueueItem } from '../controllers/board-queue';
import { PriorityWalkInForm } from './PriorityWalkInForm';

const LATE_MINUTES = [15, 30, 45, 60, 90];

/**
 * Only the number is visible, so this gives a screen reader the rest: "Number 4, 2:05 PM, here,
 * priority: Elderly".
 */
function numberLabel(item: QueueItem): string {
  // A visit without priority adds an empty string, which the filter below drops so that the label
  // does not end in a stray comma.
  const marks = [item.arrived ? 'here' : 'not here yet', item.priority ? `priority: ${item.priority}` : ''];
  return `Number ${item.number}, ${formatShortTime(item.time)}, ${marks.filter(Boolean).join(', ')}`;
}

/**
 * Draws the items in the order given, so the order of calling is settled by the queue and not
 * here. The text in empty takes the place of the list when there are no items.
 */
function Numbers({ items, empty }: { items: readonly QueueItem[]; empty: string }) {
  if (items.length === 0) return <p className="queue-panel__none">{empty}</p>;
  return (
    <ol className="queue-panel__numbers">
      {items.map((item) => (
        <li
          key={item.appointmentId}
          className={`queue-panel__number${item.priority ? ' queue-panel__number--priority' : ''}`}
          aria-label={numberLabel(item)}
        >
          {item.number}
        </li>
      ))}
    </ol>
  );
}

/** The delay of the shift: what is announced, and the desk's way to announce or end one. */
function DelayControls({ queue }: { queue: BoardQueue }) {
  // Falsy while no delay is announced: the sentence and End delay are then left out, and the
  // button offers to announce one rather than change it.
  const delay = useObservable(queue.delay);
  const [open, setOpen] = useState(false);
  // The starting value has to be one of LATE_MINUTES, or the select would have no option to match
  // it.
  const [minutes, setMinutes] = useState(30);
  const [arrives, setArrives] = useState('');
  const [busy, setBusy] = useState(false);
  // The parameter type is taken from setDelay itself, so the three changes sent from here (none,
  // late and arrives) are checked against what the queue accepts.
  const run = async (change: Parameters<BoardQueue['setDelay']>[0]) => {
    if (busy) return;
    setBusy(true);
    try {
      // The form closes only when the queue reports success; otherwise it stays open with the
      // chosen minutes and time. End delay also comes through here, with the form already closed.
      if (await queue.setDelay(change)) setOpen(false);
    } finally {
      // In a finally block, because a rejected call would otherwise leave busy set and each later
      // tap ignored.
      setBusy(false);
    }
  };
  return (
    <div className="queue-panel__delay">
      {delay ? <p className="queue-panel__delay-text">{delay.sentence}</p> : null}
      {!open ? (
        <div className="queue-panel__row">
          <button type="button" className="queue-panel__secondary" onClick={() => setOpen(true)}>
            {delay ? 'Change delay' : 'Announce a delay'}
          </button>
          {delay ? (
            <button type="button" className="queue-panel__secondary" onClick={() => void run({ kind: 'none' })}>
              End delay
            </button>
          ) : null}
        </div>
      ) : (
        <div className="queue-panel__delay-form">
          <label className="queue-panel__label" htmlFor="queue-late-minutes">
            Running late by
          </label>
          <div className="queue-panel__row">
            <select
              id="queue-late-minutes"
              className="queue-panel__input"
              value={minutes}
              onChange={(event) => setMinutes(Number(event.target.value))}
            >
              {LATE_MINUTES.map((m) => (
                <option key={m} value={m}>
                  about {m} minutes
                </option>
              ))}
            </select>
            <button type="button" className="queue-panel__primary" onClick={() => void run({ kind: 'late', minutes })}>
              Tell patients
            </button>
          </div>
          <label className="queue-panel__label" htmlFor="queue-arrives-at">
            Or: the doctor arrives at
          </label>
          <div className="queue-panel__row">
            <input
              id="queue-arrives-at"
              className="queue-panel__input"
              type="time"
              value={arrives}
              onChange={(event) => setArrives(event.target.value)}
            />
            <button
              type="button"
              className="queue-panel__primary"
              aria-disabled={arrives === '' || undefined}
              onClick={() => {
                // The button is only marked aria-disabled and still takes clicks, so the empty
                // field is caught here. clockText('') would yield hour 0 and no minute at all.
                if (arrives !== '') void run({ kind: 'arrives', time: clockText(arrives) });
              }}
            >
              Tell patients
            </button>
          </div>
          <button type="button" className="queue-panel__secondary" onClick={() => setOpen(false)}>
            Close
          </button>
        </div>
      )}
    </div>
  );
}

/** "14:05" from a time field as "2:05 PM". */
function clockText(value: string): string {
  // '14:05' becomes 14 and 5, as Number drops the leading zero. The value must not be empty; the
  // caller checks that.
  const [h, m] = value.split(':').map(Number);
  return formatShortTime({ hour: h, minute: m });
}

/**
 * Today's queue above the slot grid: who is being seen, Call next and Skip, the arrived patients
 * in the order they are called, those not here yet, the shift's delay and priority walk-ins.
 */
export function QueuePanel({ queue }: { queue: BoardQueue }) {
  // The one source for the number being seen, the arrived patients and those not here yet, so the
  // three parts are drawn from the same moment of the queue.
  const state = useObservable(queue.state);
  const [walkIn, setWalkIn] = useState(false);
  const [busy, setBusy] = useState(false);
  // Call next, Skip and marking an arrival share this one flag. A tap made while a step is running
  // is dropped, not kept for later, so a double tap on Call next does not call two patients.
  const step = async (run: () => Promise<unknown>) => {
    if (busy) return;
    setBusy(true);
    try {
      // The result is not looked at; what the step changed shows through queue.state.
      await run();
    } finally {
      setBusy(false);
    }
  };
  // The number shown, the Skip label and the id sent by Skip come from this one value, so Skip
  // acts on the patient whose number is on the button. With nobody being seen, a dash is shown and
  // Skip is left out.
  const seeing = state.nowSeeing;
  return (
    <section className="queue-panel" aria-labelledby="queue-panel-title">
      <h2 id="queue-panel-title" className="queue-panel__title">
        Today&apos;s queue
      </h2>
      <div className="queue-panel__now">
        <p className="queue-panel__now-label">Now seeing</p>
        <p className="queue-panel__now-number">{seeing ? seeing.number : '–'}</p>
      </div>
      <div className="queue-panel__row">
        <button
          type="button"
          className="queue-panel__primary"
          aria-disabled={busy || undefined}
          onClick={() => void step(() => queue.callNext())}
        >
          Call next
        </button>
        {seeing ? (
          <button
            type="button"
            className="queue-panel__secondary"
            aria-disabled={busy || undefined}
            onClick={() => void step(() => queue.skip(seeing.appointmentId))}
          >
            Skip {seeing.number} (not here)
          </button>
        ) : null}
      </div>
      <h3 className="queue-panel__heading">Up next (here)</h3>
      <Numbers items={state.next} empty="Nobody marked arrived is waiting." />
      <h3 className="queue-panel__heading">Not here yet (tap when they arrive)</h3>
      {state.notHere.length === 0 ? (
        <p className="queue-panel__none">Everyone booked is here.</p>
      ) : (
        <div className="queue-panel__numbers">
          {state.notHere.map((item) => (
            <button
              key={item.appointmentId}
              type="button"
              className="queue-panel__number queue-panel__number--button"
              aria-label={`Mark number ${item.number} (${formatShortTime(item.time)}) arrived`}
              onClick={() => void step(() => queue.markArrived(item.appointmentId, true))}
            >
              {item.number}
            </button>
          ))}
        </div>
      )}
      <DelayControls queue={queue} />
      {walkIn ? (
        <PriorityWalkInForm queue={queue} onDone={() => setWalkIn(false)} />
      ) : (
        <button type="button" className="queue-panel__secondary" onClick={() => setWalkIn(true)}>
          Priority walk-in
        </button>
      )}
    </section>
  );
}
