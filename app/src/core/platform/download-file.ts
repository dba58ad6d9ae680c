/** Offers a file to save through the browser's download of a blob address (a PDF, a CSV table). */
export function downloadFile(file: Blob, fileName: string): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.hidden = true;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has started from the click; the address is not needed after that.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
