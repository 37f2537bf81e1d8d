// Handing a file to the phone: a link to it, followed, which the browser downloads under the name given (and the
// phone opens with the application for its type) or, without a name, opens apart from the app.
export function handOver(href: string, name: string | null): void {
  const a = document.createElement('a');
  a.href = href;
  if (name) a.download = name;
  else {
    a.target = '_blank';
    a.rel = 'noopener';
  }
  document.body.append(a);
  a.click();
  a.remove();
}

/** A file made in the page, handed over from an object address that outlives the download by a minute. */
export function handOverFile(file: Blob, name: string): void {
  const href = URL.createObjectURL(file);
  handOver(href, name);
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}
