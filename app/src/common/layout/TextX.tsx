import type { CSSProperties } from 'react';

type TextXDecoration = 'none' | 'underline' | 'line-through' | 'overline';
type TextXOverflow = 'visible' | 'clip' | 'ellipsis';
type TextXAlign = 'start' | 'center' | 'end' | 'justify';
type TextXElement = 'span' | 'p' | 'div' | 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 'label';

export interface TextXProps {
  text: string;
  color?: string;
  /** Font size in px. */
  size?: number;
  /** CSS font weight: 400 regular, 500 medium, 600 semi-bold, 700 bold. */
  weight?: number;
  align?: TextXAlign;
  decoration?: TextXDecoration;
  /** `ellipsis` and `clip` keep the text on one line. */
  overflow?: TextXOverflow;
  /** The element to render, for headings and paragraphs; a block-level span by default. */
  as?: TextXElement;
  className?: string;
}

/** One text in one style; an empty text renders nothing and takes no space. */
export function TextX({
  text,
  color,
  size,
  weight,
  align = 'start',
  decoration,
  overflow = 'visible',
  as: Element = 'span',
  className,
}: TextXProps) {
  if (text === '') return null;
  const oneLine = overflow !== 'visible';
  const style: CSSProperties = {
    color,
    fontSize: size === undefined ? undefined : `${size}px`,
    fontWeight: weight,
    textAlign: align,
    textDecorationLine: decoration,
    textDecorationThickness: decoration && decoration !== 'none' ? '1px' : undefined,
    whiteSpace: oneLine ? 'nowrap' : undefined,
    overflow: oneLine ? 'hidden' : undefined,
    textOverflow: oneLine ? overflow : undefined,
  };
  return (
    <Element className={className ? `app-text-x ${className}` : 'app-text-x'} style={style}>
      {text}
    </Element>
  );
}
