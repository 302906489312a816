/**
 * A file handed to the browser as a download: `downloadFile(bytes, name, type)` clicks a hidden
 * link to an object address of the bytes. It answers once the browser has taken the click; the
 * browser alone decides where the file goes.
 */
export function downloadFile(bytes: Uint8Array, name: string, type: string): void {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken the address once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}
