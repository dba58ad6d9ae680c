import { useObservable } from '../use-observable';
import { currentLanguage, t } from './i18n';

/** `t` for a view: the view redraws in the new language when the language changes. */
export function useT(): typeof t {
  useObservable(currentLanguage);
  return t;
}
