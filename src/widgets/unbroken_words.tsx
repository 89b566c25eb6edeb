// A service's date, time or figure, wrapped between its words only: "2027-01-04 06:26:15" may take two
// lines, but the date never breaks at its hyphens.

import { Fragment, type ReactElement } from 'react';

export function UnbrokenWords({ text }: { text: string }): ReactElement {
  return (
    <>
      {text.split(' ').map((word, index) => (
        <Fragment key={index}>
          {index > 0 && ' '}
          <span style={{ whiteSpace: 'nowrap' }}>{word}</span>
        </Fragment>
      ))}
    </>
  );
}
