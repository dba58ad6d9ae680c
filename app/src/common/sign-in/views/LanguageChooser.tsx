import names from 'virtual:language-names';
import { useObservable } from '../../../core/use-observable';
import { currentLanguage } from '../../../core/i18n/i18n';
import { chooseLanguage } from '../../../core/i18n/language-choice';
import { LANGUAGES, type Language } from '../../../core/i18n/languages';
import { useT } from '../../../core/i18n/use-t';

/**
 * A language's own name. A script the device may have no face for is drawn from the outlines the
 * build shaped with the bundled face; the text itself stays for screen readers and search.
 */
function LanguageName({ language }: { language: Language }) {
  const shape = names[language.code];
  if (!shape) return <>{language.name}</>;
  return (
    <>
      <svg
        className="language-chip__name"
        viewBox={`0 ${-shape.ascent} ${shape.width} ${shape.ascent - shape.descent}`}
        style={{ height: `${shape.heightEm}em` }}
        aria-hidden="true"
        focusable="false"
      >
        <path d={shape.d} fill="currentColor" />
      </svg>
      <span className="visually-hidden">{language.name}</span>
    </>
  );
}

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
          <LanguageName language={language} />
        </button>
      ))}
    </div>
  );
}
