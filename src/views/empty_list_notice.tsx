// The empty-list notice: a round picture and its message, shown where a list has nothing in it. Plain
// elements with a style sheet, so a filter that empties a list inserts no styles as it shows.

import type { ReactElement } from 'react';
import './empty_list_notice.css';

export function EmptyListNotice({
  message,
  imageAsset,
}: {
  /** Already translated, e.g. the text of "NO_ORDER_FOUND". */
  message: string;
  /** The picture's asset path, e.g. "assets/images/noOrder.png". */
  imageAsset: string;
}): ReactElement {
  return (
    <div className="empty-list-notice">
      <div className="empty-list-notice__circle">
        <img src={imageAsset} alt="" />
      </div>
      <p className="empty-list-notice__message">{message}</p>
    </div>
  );
}
