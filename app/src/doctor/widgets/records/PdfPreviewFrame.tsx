import { useEffect, useState } from 'react';

export interface PdfPreviewFrameProps {
  pdf: Uint8Array;
  /** Accessible name of the frame. */
  title: string;
  /** The page's width over its height, so the frame shows the page whole. */
  aspectRatio: number;
}

/** A PDF document shown by the platform's own viewer, in a frame as wide as the screen. */
export function PdfPreviewFrame({ pdf, title, aspectRatio }: PdfPreviewFrameProps) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const address = URL.createObjectURL(new Blob([pdf.slice().buffer as ArrayBuffer], { type: 'application/pdf' }));
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [pdf]);
  if (!url) return null;
  return (
    <iframe
      className="records-preview__frame"
      title={title}
      src={`${url}#toolbar=0&view=FitH`}
      style={{ aspectRatio }}
    />
  );
}
