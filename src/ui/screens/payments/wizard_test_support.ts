import { isInaccessible, waitFor } from '@testing-library/react';
import { expect } from 'vitest';

/**
 * Waits for a wizard's page change to end, which a next tap needs: the page left, which holds
 * `onPageLeft`, is hidden then.
 */
export function pageChangeEnded(onPageLeft: Element): Promise<void> {
  return waitFor(() => expect(isInaccessible(onPageLeft)).toBe(true), { timeout: 5000 });
}
