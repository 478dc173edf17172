// What each kind of file the app keeps offline must be answered with. Many static hosts answer a
// missing file with the page itself (status 200, HTML): kept under a script's address, that
// page would blank every screen the script draws, for good.

const KINDS: readonly (readonly [RegExp, RegExp])[] = [
  [/\.m?js$/, /^(text|application)\/javascript\b/],
  [/\.css$/, /^text\/css\b/],
  [/\.html?$/, /^text\/html\b/],
  [/\.(png|webp|jpe?g|gif|svg|ico)$/, /^image\//],
  [/\.(woff2?|ttf|otf)$/, /^(font\/|application\/(font-|x-font-|octet-stream\b))/],
  [/\.(mp3|ogg|wav|m4a)$/, /^(audio\/|application\/octet-stream\b)/],
  [/\.(webmanifest|json)$/, /^application\/(manifest\+)?json\b/],
];

/** Whether a file at `path` answered with `contentType` is what its name says it is. */
export function isOfItsKind(path: string, contentType: string | null): boolean {
  const type = (contentType ?? "").trim().toLowerCase();
  const kind = KINDS.find(([name]) => name.test(path.toLowerCase()));
  // A file of no kind listed here may be anything but the page put in its place.
  if (kind === undefined) return type !== "" && !type.startsWith("text/html");
  return kind[1].test(type);
}
