import { Images } from '../../../common/images/images';

export interface UploadBoxProps {
  /** The grey text after the red "Upload". */
  text: string;
  onClick: () => void;
  /** Height of the box as CSS; it fits its content when absent. */
  height?: string;
  /** What the box shows instead of the placeholder (a chosen image). */
  children?: React.ReactNode;
  /** Accessible name when the box shows an image instead of its text. */
  label?: string;
}

/** A dotted box with the no-photo picture and "Upload …"; tapping it opens the gallery. */
export function UploadBox({ text, onClick, height, children, label }: UploadBoxProps) {
  return (
    <button
      type="button"
      className={children ? 'profile-step-upload-box profile-step-upload-box--filled' : 'profile-step-upload-box'}
      style={height ? { height } : undefined}
      aria-label={children ? label : undefined}
      onClick={onClick}
    >
      {children ?? (
        <>
          <img src={Images.noPhoto} alt="" className="profile-step-upload-box__placeholder" />
          <span className="profile-step-upload-box__text">
            <span className="profile-step-upload-box__upload">Upload</span>
            <span className="profile-step-upload-box__hint">{text}</span>
          </span>
        </>
      )}
    </button>
  );
}
