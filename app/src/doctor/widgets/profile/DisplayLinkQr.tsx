import { useEffect, useRef, useState } from 'react';

/** The link as a QR code, to open it on the waiting room's TV by scanning it with a phone. */
export function DisplayLinkQr({ url }: { url: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let current = true;
    setFailed(false);
    // The encoder's code comes with the first link, in its own chunk.
    void import('qrcode')
      .then((qr) => {
        if (!current || !canvas.current) return;
        return qr.toCanvas(canvas.current, url, { width: 160, margin: 2, errorCorrectionLevel: 'M' });
      })
      .catch((error: unknown) => {
        console.error('Cannot draw the QR code', error);
        if (current) setFailed(true);
      });
    return () => {
      current = false;
    };
  }, [url]);
  if (failed) return null;
  return (
    <figure className="display-link__qr">
      <canvas ref={canvas} role="img" aria-label="QR code to open the display" width={160} height={160} />
      <figcaption className="display-link__qr-text">
        Scan with the TV&apos;s browser or a phone to open:
        <br />
        <span className="display-link__qr-url">{url}</span>
      </figcaption>
    </figure>
  );
}
