/*
 * Renders the field over a real TextInput and checks the binding both ways: typing reaches the
 * input and onChange, and text assigned in code reaches the element and its filled mark.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { TextInput } from '../platform/text_input';
import { TextField } from './text_field';

describe('a field bound to a text input', () => {
  it('hands typed text to the input and shows what code puts there', async () => {
    const input = new TextInput('ab');
    const typed: string[] = [];
    render(
      <TextField label="Name" input={input} onChange={(event) => typed.push(event.target.value)} />,
    );
    const root = document.querySelector('.text-field')!;
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Name' });
    expect(field).toHaveValue('ab');

    // Typing goes in after the existing text, so "ab" becomes "abc" with a single change event.
    await userEvent.type(field, 'c');
    expect(input.text).toBe('abc');
    expect(typed).toEqual(['abc']);
    act(() => field.blur());

    // The assignment makes the field dispatch an input event that React handles, hence act.
    act(() => {
      input.text = 'Tavoni';
    });
    expect(field).toHaveValue('Tavoni');
    act(() => input.clear());
    expect(field).toHaveValue('');
    // The label comes down over the emptied field, as it would after deleting by hand.
    expect(root).not.toHaveAttribute('data-filled');
    act(() => {
      input.text = 'x';
    });
    expect(root).toHaveAttribute('data-filled');
  });

  // No change is announced after mounting here: the text arrives as the element's default value.
  it('shows a text set before the field was shown', () => {
    const input = new TextInput();
    input.text = 'kept';
    render(<TextField label="Name" input={input} />);
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('kept');
  });
});
