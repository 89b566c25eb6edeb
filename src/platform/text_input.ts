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

/** The current text of `input`; the caller rebuilds when it changes. */
export function useInputText(input: TextInput): string {
  return useSyncExternalStore(input.subscribe, input.snapshot);
}
