import type { Doctor } from '@ostrevia/domain';
import { useState, type ReactNode } from 'react';
import { WhiteBackground } from '../../../common/layout/WhiteBackground';

/** Characters of the doctor's "about" text shown while it is folded. */
const ABOUT_FOLD_LENGTH = 120;

/** The folded form of a text: its first 120 characters and "… ", or the whole text when short. */
export function foldedAbout(about: string): { text: string; folded: boolean } {
  if (about.length <= ABOUT_FOLD_LENGTH) return { text: about, folded: false };
  return { text: `${about.slice(0, ABOUT_FOLD_LENGTH)}… `, folded: true };
}

/** The six sections below the "about" text, each a title and its items. */
function doctorSections(doctor: Doctor | undefined): { title: string; items: string[] }[] {
  const present = (...values: (string | undefined)[]) => values.filter((v): v is string => !!v);
  return [
    { title: 'Additional Information', items: present(doctor?.mobile, doctor?.email) },
    { title: 'Specialization', items: doctor?.speciality ?? [] },
    { title: 'Experience', items: doctor?.experience ?? [] },
    { title: 'Education & Qualification', items: doctor?.qualification ?? [] },
    { title: 'Awards & Recognitions', items: doctor?.awards ?? [] },
    { title: 'Membership', items: doctor?.membership ?? [] },
  ];
}

/** A section that opens and closes under its bold title. */
export function Expandable({ title, children }: { title: string; children: ReactNode }) {
  return (
    <details className="expandable">
      <summary className="expandable__title">{title}</summary>
      <div className="expandable__body">{children}</div>
    </details>
  );
}

/** "More about" the doctor: the "about" text with read more / show less, then six sections. */
export function DoctorAboutCard({ doctor }: { doctor: Doctor | undefined }) {
  const about = doctor?.about ?? '';
  const [open, setOpen] = useState(false);
  const fold = foldedAbout(about);
  return (
    <WhiteBackground className="doctor-profile__card">
      <h2 className="doctor-profile__card-title">{`More about ${doctor?.fullName ?? ''}`}</h2>
      <p className="doctor-profile__about">
        {open || !fold.folded ? about : fold.text}
        {fold.folded && (
          <button type="button" className="doctor-profile__fold" aria-expanded={open} onClick={() => setOpen(!open)}>
            {open ? ' show less' : 'read more'}
          </button>
        )}
      </p>
      {doctorSections(doctor).map((section) => (
        <Expandable key={section.title} title={section.title}>
          <ul className="expandable__items">
            {section.items.map((item, index) => (
              <li key={`${index}-${item}`}>{`●  ${item}`}</li>
            ))}
          </ul>
        </Expandable>
      ))}
    </WhiteBackground>
  );
}
