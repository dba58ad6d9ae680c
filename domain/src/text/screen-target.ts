/**
 * The screen a push message opens when tapped: one appointment, its live queue, or the
 * notifications. It travels as the app's own address (`/?open=queue&id=…`), so a tap on a
 * notification can start the app there, and the app reads it back with `readScreenTarget`.
 */
export type ScreenTarget =
  { screen: 'appointment'; appointmentId: string } | { screen: 'queue'; appointmentId: string } | { screen: 'notices' };

/** The app's address (path and query, on the app's own origin) that opens the target. */
export function screenTargetUrl(target: ScreenTarget): string {
  if (target.screen === 'notices') return '/?open=notices';
  return `/?open=${target.screen}&id=${encodeURIComponent(target.appointmentId)}`;
}

/** The target an address names (its query part, `?open=…`), or undefined when it names none. */
export function readScreenTarget(search: string): ScreenTarget | undefined {
  const query = new Map<string, string>();
  for (const pair of search.replace(/^\?/, '').split('&')) {
    const [key, value = ''] = pair.split('=');
    try {
      if (!query.has(key)) query.set(key, decodeURIComponent(value.replace(/\+/g, ' ')));
    } catch {
      // A broken escape names nothing.
    }
  }
  const open = query.get('open');
  if (open === 'notices') return { screen: 'notices' };
  const appointmentId = query.get('id') ?? '';
  if ((open === 'appointment' || open === 'queue') && /^[A-Za-z0-9_-]{1,64}$/.test(appointmentId))
    return { screen: open, appointmentId };
  return undefined;
}
