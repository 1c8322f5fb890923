/*
 * Renders the dot with the current page on, before and after its own, and checks size and colour.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomDot } from './custom_dot';

describe('CustomDot', () => {
  it.each([
    [1, 1, '30px', 'rgb(132, 189, 0)'],
    [0, 1, '5px', 'rgb(163, 159, 159)'],
    [2, 1, '5px', 'rgb(163, 159, 159)'],
  ])('on page %i, the dot of page %i is %s wide in %s', (currentPage, index, width, colour) => {
    const { container } = render(<CustomDot currentPage={currentPage} index={index} />);
    // The computed style is read because sx becomes a class rule, not an inline style.
    const style = getComputedStyle(container.firstElementChild!);
    expect(style.width).toBe(width);
    expect(style.height).toBe('5px');
    expect(style.backgroundColor).toBe(colour);
  });
});
