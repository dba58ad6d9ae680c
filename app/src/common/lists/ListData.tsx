import { IonIcon } from '../../core/ionic/ion-icon';
import { chevronForward } from 'ionicons/icons';
import { AppColors } from '../theme/app-colors';
import { AssetIcon } from '../media/AssetIcon';
import { Divider } from '../layout/Divider';
import { Height } from '../layout/Spacers';

interface ListDataRowProps {
  /** Address of the one-colour vector icon (see `Images`). */
  icon: string;
  text: string;
  /** Makes the row a button; without it the row is plain content. */
  onClick?: () => void;
  iconColor?: string;
}

/** A menu row (icon, text, grey forward arrow) followed by 16 px, a divider and 16 px. */
function ListDataRow({ icon, text, onClick, iconColor = AppColors.text }: ListDataRowProps) {
  const content = (
    <>
      <AssetIcon src={icon} color={iconColor} size={24} />
      <span className="app-list-data-text">{text}</span>
      <IonIcon icon={chevronForward} className="app-trailing-arrow" aria-hidden="true" />
    </>
  );
  return (
    <div className="app-list-data">
      {onClick ? (
        <button type="button" className="app-list-data-row is-button" onClick={onClick}>
          {content}
        </button>
      ) : (
        <div className="app-list-data-row">{content}</div>
      )}
      <Height size={16} />
      <Divider />
      <Height size={16} />
    </div>
  );
}

/** The menu row of `icon` and `text`, as an element. */
export function listData(icon: string, text: string, onClick?: () => void) {
  return <ListDataRow icon={icon} text={text} onClick={onClick} />;
}
