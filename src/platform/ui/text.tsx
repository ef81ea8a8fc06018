import { Fragment } from 'preact';

/**
 * A text whose closing mark stands apart (" ?", " !", " :"): the space before the mark does not
 * break, so the mark never wraps onto a line of its own. It reads and looks the same.
 */
export function NoLoneMark({ text }: { text: string }) {
  return <>{text.replace(/ ([?!:])$/, '\u00a0$1')}</>;
}

// Before each group of three whole digits, with or without its separator; never in the fraction.
const GROUP = /(?<=\d,?)(?<!\.\d*)(?=\d{3}(?:,?\d{3})*(?!\d))/;

/**
 * An amount that may wrap where its whole digits are grouped ("9,999,<wbr>999.99 TL", and so
 * "9999<wbr>999.99 TL" for a plain one), so a long amount breaks into lines instead of running out
 * of its box; it reads the same.
 */
export function Amount({ text, class: c }: { text: string; class?: string }) {
  return (
    <span class={c}>
      {text.split(GROUP).map((g, i) => (
        <Fragment key={i}>
          {i > 0 && <wbr />}
          {g}
        </Fragment>
      ))}
    </span>
  );
}
