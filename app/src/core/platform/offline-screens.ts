/**
 * Tells the service worker who uses this device, so it keeps that role's screens for offline use
 * (the worker installs only the shell and signing in; see the build's service-worker plugin). Told
 * after a sign-in and at each start with a stored session; without a worker it does nothing.
 */
export function keepScreensOffline(userType: string): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  void navigator.serviceWorker.ready
    .then((registration) => registration.active?.postMessage({ type: 'KEEP_ROLE', role: userType }))
    .catch(() => undefined);
}
