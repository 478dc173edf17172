import type { FilesPort } from "./ports";

/**
 * A download through a link, which every browser supports; a save dialog (the File System
 * Access API) exists in few. The object URL is let go once the browser has taken the file.
 */
export function createBrowserFiles(doc: Document = document): FilesPort {
  return {
    save(name, mimeType, text) {
      const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
      const link = doc.createElement("a");
      link.href = url;
      link.download = name;
      link.style.display = "none";
      doc.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
    readText(file) {
      return file.text();
    },
  };
}
