import { IonIcon } from '@ionic/react';
import { cashOutline, documentTextOutline, medkitOutline, notificationsOutline } from 'ionicons/icons';
import type { ReceptionPermissionIcon } from '../reception-permissions';

const ICONS: Record<ReceptionPermissionIcon, string> = {
  doc: documentTextOutline,
  bell: notificationsOutline,
  doctor: medkitOutline,
  money: cashOutline,
};

/** The picture of a permission's tile (40 wide); decorative, the title names the tile. */
export function PermissionIcon({ kind }: { kind: ReceptionPermissionIcon }) {
  return <IonIcon icon={ICONS[kind]} className={`reception-home-tile__icon reception-home-tile__icon--${kind}`} aria-hidden="true" />;
}
