/*
 * Checks that `TextX` renders nothing for an empty string and holds cut-off text to one line.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TextX } from './TextX';

describe('TextX', () => {
  it('takes no space at all for an empty text', () => {
    const { container } = render(<TextX text="" size={18} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('keeps an ellipsised text on one line', () => {
    render(<TextX text="Dr. Asha Mehra, Physician" overflow="ellipsis" decoration="underline" />);
    const text = screen.getByText('Dr. Asha Mehra, Physician');
    expect(text).toHaveStyle({ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' });
    // The thickness is set only for a decoration other than `none`, so this depends on the
    // `decoration` prop above.
    expect(text.style.textDecorationThickness).toBe('1px');
  });
});
