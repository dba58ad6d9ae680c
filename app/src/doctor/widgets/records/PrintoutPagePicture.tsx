import { PDF_PAGE_SIZES, type PdfPage } from '../../../core/platform/pdf';

/**
 * The printout's page drawn from the same lines as the document, for platforms that cannot
 * show a PDF document themselves (Android's WebView).
 */
export function PrintoutPagePicture({ page, label }: { page: PdfPage; label: string }) {
  const size = PDF_PAGE_SIZES[page.format];
  return (
    <svg
      className="records-preview__page"
      viewBox={`0 0 ${size.width} ${size.height}`}
      role="img"
      aria-label={label}
      preserveAspectRatio="xMidYMin meet"
    >
      <rect x={0} y={0} width={size.width} height={size.height} fill="#FFFFFF" />
      {page.lines.map((line, index) => (
        <text
          key={index}
          x={line.x}
          y={line.baseline}
          fontSize={line.size}
          fill={`#${line.color}`}
          textAnchor={line.align === 'right' ? 'end' : 'start'}
          fontFamily="Helvetica, Arial, sans-serif"
        >
          {line.text}
        </text>
      ))}
    </svg>
  );
}
