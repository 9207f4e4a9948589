/**
 * A text of the user's as part of a file name: characters that a phone's or a desktop's file system refuses or reads
 * as a path (\ / : * ? " < > | and control characters) and runs of blanks become one "_", without leading dots.
 */
export function fileNamePart(text: string): string {
  return text
    // eslint-disable-next-line no-control-regex
    .replace(/[\\/:*?"<>|\u0000-\u001f\u007f\s]+/g, '_')
    .replace(/^[._]+|_+$/g, '')
}
