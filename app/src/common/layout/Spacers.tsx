/** Empty vertical space of `size` px. */
export function Height({ size }: { size: number }) {
  return <div aria-hidden="true" style={{ height: `${size}px`, flexShrink: 0 }} />;
}
