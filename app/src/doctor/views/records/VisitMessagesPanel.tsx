/*
 * Lists the messages sent for one appointment, with the patient's confirmation above them if there
 * is one. The panel loads by appointmentId through its own controller, apart from the load of the
 * screen around it, so waiting and retrying concern this section alone. Once loaded, the data goes
 * to MessageList as a plain prop.
 */
import { LoadView } from '../../../common/components/LoadView';
import { useRetry } from '../../../common/components/use-retry';
import { useController } from '../../../core/use-controller';
import { VisitMessagesController } from '../../controllers/records/VisitMessagesController';
import {
  messageChannelsText,
  messageKindText,
  messageTimeText,
  type VisitMessages,
} from '../../controllers/records/visit-message-texts';

/** The messages to the visit's patient: what went out, by which channel, how far it got. */
export function VisitMessagesPanel({ appointmentId }: { appointmentId: string }) {
  const controller = useController(VisitMessagesController, VisitMessagesController.create);
  const retry = useRetry();
  return (
    <section className="records-panel" aria-labelledby="records-messages">
      <h2 id="records-messages" className="records-panel__title">
        MESSAGES TO THE PATIENT
      </h2>
      <LoadView future={controller.load(appointmentId)} onRetry={() => retry(() => controller.reload(appointmentId))}>
        {(data) => <MessageList data={data} />}
      </LoadView>
    </section>
  );
}

/**
 * The confirmation and the list are decided separately, so a confirmed visit with an empty list
 * shows both the confirmation and "No messages yet." Each message becomes one line of kind, time
 * and channels, keyed by its id, so ids must differ within a visit.
 */
function MessageList({ data }: { data: VisitMessages }) {
  return (
    <>
      {data.confirmedAt !== null && (
        <p className="records-panel__line">
          <strong>Confirmed by patient</strong> ({messageTimeText(data.confirmedAt)})
        </p>
      )}
      {data.messages.length === 0 ? (
        <p className="records-panel__line">No messages yet.</p>
      ) : (
        <ul className="records-messages">
          {data.messages.map((m) => (
            <li key={m.id} className="records-panel__line">
              {`${messageKindText(m)}, ${messageTimeText(m.sentAt)}: ${messageChannelsText(m)}`}
            </li>
          ))}
        </ul>
      )}
    </>
  );
}
