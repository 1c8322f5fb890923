/** Names longer than this many characters are cut, so every file system takes them. */
export const MAX_FILE_NAME_LENGTH = 120;

// Separators of directories, what file systems refuse, and control characters.
const REFUSED = /[/\\:*?"<>|\p{Cc}]/gu;

/**
 * A backend title as the name of a PDF file that always lies directly in its directory: the
 * refused characters become "-", trailing dots and spaces go, the length is capped, and a name
 * left empty or of dots only becomes "documento".
 */
export function pdfFileNameOf(title: string): string {
  const cleaned = title.replace(REFUSED, '-').trim();
  const capped = [...cleaned].slice(0, MAX_FILE_NAME_LENGTH).join('');
  const name = capped.replace(/[. ]+$/, '');
  return `${name === '' ? 'documento' : name}.pdf`;
}
