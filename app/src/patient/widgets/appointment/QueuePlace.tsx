import { useState } from 'react';
import { useObservable } from '../../../core/use-observable';
import type { LiveSlotStatusController } from '../../controllers/LiveSlotStatusController';

/**
 * The patient's own place in the queue: their number, how many are ahead, the number being
 * seen, the expected time and whether the desk knows they are here — or one plain sentence when
 * the shift has not begun or is over; "It's your turn" when called.
 */
export function QueuePlace({ controller }: { controller: LiveSlotStatusController }) {
  const place = useObservable(controller.queue);
  const failure = useObservable(controller.queueFailure);
  const [busy, setBusy] = useState(false);
  // The failure text is shown only while there is no place at all; once a place is known it wins,
  // even if a failure is also set. With neither, nothing is drawn.
  if (!place) return failure ? <p className="queue-place__sentence">{failure}</p> : null;
  const turn = place.state === 'your-turn';
  // Gates the number ahead, the expected time and the arrival line, so none of them shows once it
  // is the patient's turn. The number ahead is compared with null, so 0 is still shown as "0".
  const waiting = place.state === 'waiting' || place.state === 'not-begun';
  return (
    <section className={`queue-place${turn ? ' queue-place--turn' : ''}`} aria-label="Your place in the queue">
      <p className="queue-place__sentence" role={turn ? 'alert' : 'status'}>
        {place.sentence}
      </p>
      {place.delay ? <p className="queue-place__delay">{place.delay.sentence}</p> : null}
      <dl className="queue-place__facts">
        <div>
          <dt>Your number</dt>
          <dd>{place.number}</dd>
        </div>
        {place.nowSeeing !== null ? (
          <div>
            <dt>Now seeing</dt>
            <dd>{place.nowSeeing}</dd>
          </div>
        ) : null}
        {waiting && place.ahead !== null ? (
          <div>
            <dt>Ahead of you</dt>
            <dd>{place.ahead}</dd>
          </div>
        ) : null}
        {waiting && place.expectedTime !== null ? (
          <div>
            <dt>Expected around</dt>
            <dd>{place.expectedTime}</dd>
          </div>
        ) : null}
      </dl>
      {waiting ? (
        <p className="queue-place__arrived">
          {place.arrived ? 'The desk knows you are here.' : 'Not marked arrived yet.'}
        </p>
      ) : null}
      {place.canSayHere ? (
        <button
          type="button"
          className="queue-place__here"
          aria-disabled={busy || undefined}
          onClick={() => {
            // The button is marked with aria-disabled, which does not block clicks, so a second
            // tap during the request has to be dropped here.
            if (busy) return;
            setBusy(true);
            // Using finally releases the button after a rejected call as well; otherwise it would
            // stay blocked until the component is mounted again.
            void controller.sayHere().finally(() => setBusy(false));
          }}
        >
          I&apos;m here
        </button>
      ) : null}
      {waiting && !place.arrived && !place.canSayHere && place.state !== 'over' ? (
        <p className="queue-place__hint">You can say &ldquo;I&apos;m here&rdquo; from {place.hereFrom} on the day.</p>
      ) : null}
    </section>
  );
}
