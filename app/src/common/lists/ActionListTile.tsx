import { IonIcon } from '../../core/ionic/ion-icon';
import { IonItem } from '../../core/ionic/ion-item';
import { chevronForward } from 'ionicons/icons';
import { AppColors } from '../theme/app-colors';
import { AssetIcon } from '../media/AssetIcon';
import { Divider } from '../layout/Divider';

export interface ActionListTileProps {
  /** Address of the one-colour vector icon (see `Images`). */
  icon: string;
  title: string;
  onClick?: () => void;
  iconColor?: string;
}

/** A menu row: icon, title and a grey forward arrow, with a divider below. */
export function ActionListTile({ icon, title, onClick, iconColor = AppColors.text }: ActionListTileProps) {
  return (
    <div className="app-action-list-tile">
      <IonItem button detail={false} lines="none" onClick={onClick} className="app-action-list-tile-item">
        <span slot="start" className="app-action-list-tile-icon">
          <AssetIcon src={icon} color={iconColor} width={20} height={30} />
        </span>
        <span className="app-action-list-tile-title">{title}</span>
        <IonIcon slot="end" icon={chevronForward} className="app-trailing-arrow" aria-hidden="true" />
      </IonItem>
      <Divider />
    </div>
  );
}
