import { IonIcon } from '../../core/ionic/ion-icon';
import { IonChip } from '../../core/ionic/ion-chip';
import { closeCircle } from 'ionicons/icons';
import type { Observable } from '../../core/observable';
import { useObservable } from '../../core/use-observable';

export interface WrapIconProps {
  /** The texts shown as chips; removing a chip removes its text from this list. */
  items: Observable<string[]>;
  /** Start of each remove button's accessible name (default "Remove"). */
  removeLabel?: string;
}

/** The list without the entry at `index`; when the list has changed since, its first `text`. */
export function removeEntry(list: readonly string[], index: number, text: string): string[] {
  const position = list[index] === text ? index : list.indexOf(text);
  return position < 0 ? [...list] : list.filter((_, i) => i !== position);
}

/** One red chip per text, wrapping onto new lines, each with a close button that removes it. */
export function WrapIcon({ items, removeLabel = 'Remove' }: WrapIconProps) {
  const texts = useObservable(items);
  if (texts.length === 0) return null;
  return (
    <ul className="app-wrap-icon">
      {texts.map((text, index) => (
        <li key={`${index}-${text}`}>
          <IonChip className="app-wrap-chip">
            <span className="app-wrap-chip-text">{text}</span>
            <button
              type="button"
              className="app-wrap-chip-close"
              aria-label={`${removeLabel} ${text}`}
              onClick={() => {
                items.value = removeEntry(items.value, index, text);
              }}
            >
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          </IonChip>
        </li>
      ))}
    </ul>
  );
}
