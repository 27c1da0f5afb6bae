/**
 * The temporary file for a track's artwork: "image" + title + ".jpg". A title is not a safe
 * file name ("AC/DC" would name a file in a folder "imageAC"), so the characters a path or a
 * file system gives a meaning to ("/", "\", control characters) are percent-encoded, and "%"
 * itself, so that two titles never share a file.
 */
export function artworkFileName(title: string): string {
  const safe = title.replace(
    // eslint-disable-next-line no-control-regex -- control characters are what we encode
    /[%/\\\u0000-\u001f\u007f]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase().padStart(2, "0")}`,
  );
  return `image${safe}.jpg`;
}
