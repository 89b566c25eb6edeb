// A translated text with its values put in where its "{name}" placeholders stand, so each language places
// them as its own word order wants; unlike `tWith`, a value may be markup (an isolated, coloured figure).

import { Fragment, type ReactElement, type ReactNode } from 'react';

export function TextWithValues({
  text,
  values,
  words = (piece) => piece,
}: {
  /** The translated text, e.g. `t('ORDER_NUMBER')`. */
  text: string;
  values: Readonly<Record<string, ReactNode>>;
  /** How the text's own words are drawn; as they are unless given. */
  words?: (piece: string) => ReactNode;
}): ReactElement {
  return (
    <>
      {text
        .split(/(\{\w+\})/)
        .filter((piece) => piece !== '')
        .map((piece, index) => {
          const name = /^\{(\w+)\}$/.exec(piece)?.[1];
          const isValue = name !== undefined && Object.hasOwn(values, name);
          return <Fragment key={index}>{isValue ? values[name] : words(piece)}</Fragment>;
        })}
    </>
  );
}
