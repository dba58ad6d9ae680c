/**
 * The app's images by name, as addresses under the public `images/` folder.
 *
 * The one-colour icons (bell, help, … favorite) are black shapes on transparency, meant to be
 * tinted through `AssetIcon`; the others (logo, illustrations, default pictures) are in colour.
 */
const imageUrl = (file: string): string => `${import.meta.env.BASE_URL}images/${file}`;

export const Images = {
  /** The Ostrevia logo: mark and wordmark side by side (about 4.6 : 1). */
  logo: imageUrl('app-logo.svg'),
  /** Get-started illustration: a phone with the booking grid, a calendar and a clock. */
  getStarted: imageUrl('get-started.svg'),
  /** Green disc with soft rings, under the white tick of the booking success screen. */
  circle: imageUrl('circle.svg'),
  /** Default profile picture. */
  profile: imageUrl('profile.svg'),
  /** Picture shown in an empty upload box. */
  noPhoto: imageUrl('no-photo.svg'),

  notificationBlack: imageUrl('notification-black.svg'),
  help: imageUrl('help.svg'),
  login: imageUrl('login.svg'),
  user: imageUrl('user.svg'),
  users: imageUrl('users.svg'),
  calender: imageUrl('calendar.svg'),
  homeTab: imageUrl('home-tab.svg'),
  printer: imageUrl('printer.svg'),
  time: imageUrl('time-circle.svg'),
  delete: imageUrl('delete.svg'),
  edit: imageUrl('edit.svg'),
  gallery: imageUrl('image.svg'),
  camera: imageUrl('camera.svg'),
  paper: imageUrl('paper.svg'),
  favorite: imageUrl('favorite.svg'),
} as const;
