/** A multipart form body as a browser writes it, for stand-in tests; a part with a file name is an image. */
export function multipart(parts: { name: string; value: string; filename?: string }[]) {
  const boundary = '----tuvela-test-boundary';
  const body = parts
    .map(
      (p) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"` +
        (p.filename ? `; filename="${p.filename}"\r\nContent-Type: image/png` : '') +
        `\r\n\r\n${p.value}\r\n`,
    )
    .join('');
  return { body: `${body}--${boundary}--\r\n`, contentType: `multipart/form-data; boundary=${boundary}` };
}
