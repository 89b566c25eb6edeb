// The text of an input field, held by a controller so it outlives the field and can be cleared from code.

import { useSyncExternalStore } from 'react';

export class TextInput {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(initial = '') {
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): string => this.value;
}

/** Binds a field to a `TextInput`: its current text and the change handler to give the field. */
export function useTextInput(input: TextInput): [string, (text: string) => void] {
  const text = useSyncExternalStore(input.subscribe, input.snapshot);
  return [text, (next) => (input.text = next)];
}
