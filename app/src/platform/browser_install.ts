// The browser asks the user to keep the file; on Android, opening it starts the package installer.
export function offerDownload(bytes: Uint8Array): void {
  const blob = new Blob([bytes as BlobPart], { type: 'application/vnd.android.package-archive' });
  const a = document.createElement('a');
  // Not revoked: the start-up screen stays, and the browser may still be reading it.
  a.href = URL.createObjectURL(blob);
  a.download = 'kelvora.apk';
  a.rel = 'noopener';
  document.body.append(a);
  a.click();
  a.remove();
}
