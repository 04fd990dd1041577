export interface HtmlApi {
  /** Text with its HTML character references (named, decimal, hexadecimal) decoded once. */
  decodeEntities(text: string): string;
}
