/** Offers a text as a file to save (a CSV table): the browser's download of a blob address. */
export function downloadText(name: string, text: string, type = 'text/csv;charset=utf-8'): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // Revoked a while later: a download that starts slowly still reads the address.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
