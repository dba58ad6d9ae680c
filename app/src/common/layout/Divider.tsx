/** A 2 px divider line in the divider grey. */
export function Divider() {
  return <hr className="app-divider" />;
}
