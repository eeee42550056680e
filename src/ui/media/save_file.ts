// Offers data to the person as a downloaded file, the browser's own way: a link with a file name, clicked.

/** Saves a blob or a data URL under the file name. */
export function save_file(data: Blob | string, filename: string): void {
  const url = typeof data === "string" ? data : URL.createObjectURL(data);
  const link = document.createElement("a");
  link.href = url;
  link.download = filename;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The click has handed the file to the browser; the address is no longer needed.
    if (typeof data !== "string") setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
