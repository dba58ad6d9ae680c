import { IonIcon } from '../../../core/ionic/ion-icon';
import { close } from 'ionicons/icons';
import { Images } from '../../../common/images/images';
import { AssetIcon } from '../../../common/media/AssetIcon';

export interface ImageCellGridProps {
  cells: readonly string[];
  /** What one image is called, e.g. "Clinic photo" ("Clinic photo 3", "Remove clinic photo 3"). */
  itemName: string;
  onRemove: (index: number) => void;
  /** How many cells share one row. */
  columns: number;
}

/** One thumbnail per cell: a gallery placeholder when empty, else the image with a remove button. */
export function ImageCellGrid({ cells, itemName, onRemove, columns }: ImageCellGridProps) {
  return (
    <ul className="profile-step-image-grid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
      {cells.map((cell, index) => {
        const name = `${itemName} ${index + 1}`;
        return (
          <li key={index} className="profile-step-image-cell">
            {cell === '' ? (
              <AssetIcon src={Images.gallery} size={28} color="var(--app-secondary)" label={`${name}: empty`} />
            ) : (
              <>
                <img src={cell} alt={name} className="profile-step-image-cell__image" />
                <button
                  type="button"
                  className="profile-step-image-cell__remove"
                  aria-label={`Remove ${name.charAt(0).toLowerCase()}${name.slice(1)}`}
                  onClick={() => onRemove(index)}
                >
                  <span className="profile-step-image-cell__remove-dot">
                    <IonIcon icon={close} aria-hidden="true" />
                  </span>
                </button>
              </>
            )}
          </li>
        );
      })}
    </ul>
  );
}
