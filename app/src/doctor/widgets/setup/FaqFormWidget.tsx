/*
 * Binds two text fields directly to the controller's `question` and `description` observables; it
 * has no save button and no local state, so whoever places the form must provide the saving from
 * that same controller.
 */
import type { DoctorFaqsInputController } from '../../controllers/setup/DoctorFaqsInputController';
import { LabeledTextField } from './LabeledTextField';

/** The FAQ form: the question and its answer. */
export function FaqFormWidget({ controller }: { controller: DoctorFaqsInputController }) {
  return (
    <div className="profile-step-faq-form">
      <LabeledTextField
        label="FAQ Question"
        controller={controller.question}
        hint="e.g. What is the average session price?"
        capitalization="sentences"
      />
      <LabeledTextField
        label="FAQ Description"
        controller={controller.description}
        hint="Description"
        keyboardType="multiline"
        minLines={8}
        maxLines={8}
      />
    </div>
  );
}
