import { apiOn } from '../../../core/rest/api-client';
import { Controller } from '../../../core/controller';
import { expectSuccess } from '../../../core/rest/api-result';
import { defaultRecordsDeps, type RecordsDeps } from './records-deps';
import type { VisitMessages } from './visit-message-texts';

/** The messages sent to a visit's patient and how each went, and whether the patient confirmed the visit. */
export class VisitMessagesController extends Controller {
  private readonly deps: Pick<RecordsDeps, 'rest'>;
  private loading?: { id: string; future: Promise<VisitMessages> };

  constructor(deps: Partial<Pick<RecordsDeps, 'rest'>> = {}) {
    super();
    this.deps = { rest: deps.rest ?? defaultRecordsDeps().rest };
  }

  static create(): VisitMessagesController {
    return new VisitMessagesController();
  }

  /** Loaded once per visit; the same promise for every draw until `reload`. */
  load(appointmentId: string): Promise<VisitMessages> {
    if (this.loading?.id !== appointmentId) this.reload(appointmentId);
    return this.loading!.future;
  }

  reload(appointmentId: string): void {
    this.loading = { id: appointmentId, future: this.fetch(appointmentId) };
  }

  private async fetch(appointmentId: string): Promise<VisitMessages> {
    const answer = expectSuccess(
      await apiOn(this.deps.rest).records.visitMessages({ params: { appointmentId } }, { authorization: true }),
    );
    // The answer is the contract's record, serialised through its schema by the server.
    return answer.data as VisitMessages;
  }
}
