import { useObservable } from '../../../core/use-observable';
import { currentLanguage } from '../../../core/i18n/i18n';
import { chooseLanguage } from '../../../core/i18n/language-choice';
import { LANGUAGES } from '../../../core/i18n/languages';
import { useT } from '../../../core/i18n/use-t';

/** The languages by their own names; the one in use is marked. A tap switches the app at once. */
export function LanguageChooser() {
  const t = useT();
  const current = useObservable(currentLanguage);
  return (
    <div className="language-chooser" role="radiogroup" aria-label={t('signIn.getStarted.language')}>
      {LANGUAGES.map((language) => (
        <button
          key={language.code}
          type="button"
          role="radio"
          lang={language.tag}
          aria-checked={language.code === current.code}
          className={language.code === current.code ? 'language-chip language-chip--selected' : 'language-chip'}
          onClick={() => void chooseLanguage(language.code)}
        >
          {language.name}
        </button>
      ))}
    </div>
  );
}
