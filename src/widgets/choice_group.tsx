// A labelled group of buttons of which one is chosen, as a row of chips or a segmented switch.

import type { ReactElement } from 'react';
import { useT } from '../platform/language';
import type { TranslationKey } from '../translation/english';

/** Each choice with its text; the chosen one is pressed, and a tap on another gives its choice. */
export function ChoiceGroup<Choice extends string | number>({
  label,
  choices,
  chosen,
  onChoose,
  className,
  buttonClassName,
}: {
  label: string;
  choices: readonly (readonly [Choice, TranslationKey])[];
  chosen: Choice;
  onChoose: (choice: Choice) => void;
  className: string;
  buttonClassName: string;
}): ReactElement {
  const t = useT();
  return (
    <div className={className} role="group" aria-label={label}>
      {choices.map(([choice, key]) => (
        <button
          key={choice}
          type="button"
          className={buttonClassName}
          aria-pressed={chosen === choice}
          onClick={() => onChoose(choice)}
        >
          {t(key)}
        </button>
      ))}
    </div>
  );
}
