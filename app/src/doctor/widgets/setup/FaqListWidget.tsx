/*
 * Lists the FAQs found in the controller's `doctorDetail` and sends edits and deletions back to
 * that controller. Editing does not happen in the card: the button passes the FAQ's id and texts
 * to `initializeFaqController`. The component keeps no copy of the list, so a card changes or goes
 * away only once the observed detail does.
 */
import { Images } from '../../../common/images/images';
import { AppCard } from '../../../common/layout/AppCard';
import { AssetIcon } from '../../../common/media/AssetIcon';
import { useObservable } from '../../../core/use-observable';
import type { DoctorFaqsInputController } from '../../controllers/setup/DoctorFaqsInputController';

/** One card per FAQ of the doctor, in list order, with edit and delete. */
export function FaqListWidget({ controller }: { controller: DoctorFaqsInputController }) {
  const detail = useObservable(controller.doctorDetail);
  return (
    <ul className="profile-step-faq-list" aria-label="FAQs">
      {detail.faq.map((faq, index) => {
        // One fallback serves the heading, both buttons' accessible names and the text passed for
        // editing, so they agree even when the FAQ has no question.
        const question = faq.question ?? '';
        // An FAQ with no `_id` is keyed by its position, and both edit and delete then pass an
        // empty string as its id.
        return (
          <li key={faq._id ?? index}>
            <AppCard margin="0 0 12px">
              <div className="profile-step-faq-card__head">
                <h2 className="profile-step-faq-card__question">{question}</h2>
                <div className="profile-step-card-actions">
                  <button
                    type="button"
                    className="profile-step-icon-button"
                    aria-label={`Edit ${question}`}
                    onClick={() => controller.initializeFaqController(faq._id ?? '', question, faq.description ?? '')}
                  >
                    <AssetIcon src={Images.edit} size={20} color="var(--app-primary)" />
                  </button>
                  <button
                    type="button"
                    className="profile-step-icon-button"
                    aria-label={`Delete ${question}`}
                    onClick={() => void controller.deleteFaq(faq._id ?? '')}
                  >
                    <AssetIcon src={Images.delete} size={20} color="var(--app-accent-text)" />
                  </button>
                </div>
              </div>
              <p className="profile-step-faq-card__answer">{faq.description ?? ''}</p>
            </AppCard>
          </li>
        );
      })}
    </ul>
  );
}
