/**
 * A text whose closing mark stands apart (" ?", " !", " :"): the space before the mark does not
 * break, so the mark never wraps onto a line of its own. It reads and looks the same.
 */
export function NoLoneMark({ text }: { text: string }) {
  return <>{text.replace(/ ([?!:])$/, '\u00a0$1')}</>;
}
