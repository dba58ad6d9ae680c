/** Empty vertical space of `size` px. */
export function Height({ size }: { size: number }) {
  return <div aria-hidden="true" style={{ height: `${size}px`, flexShrink: 0 }} />;
}

/** Empty horizontal space of `size` px. */
export function Width({ size }: { size: number }) {
  return <div aria-hidden="true" style={{ width: `${size}px`, flexShrink: 0, alignSelf: 'stretch' }} />;
}
