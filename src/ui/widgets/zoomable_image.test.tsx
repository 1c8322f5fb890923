/*
 * Drives the zoomable picture through simulated wheel and pointer events and checks the transform
 * left in its keeper. The first test also mounts the picture a second time with the same keeper,
 * to see that the zoom outlives the component.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MAX_SCALE, ZoomableImage, ZoomKeeper } from './zoomable_image';

const image = () => screen.getByRole('img', { name: 'Foto' });

describe('ZoomableImage', () => {
  it('zooms with the wheel up to its limit, pans a zoomed picture, and shows the kept zoom when opened again', () => {
    const keeper = new ZoomKeeper();
    const { unmount } = render(<ZoomableImage src="blob:test/1" alt="Foto" zoom={keeper} />);
    const surface = image().parentElement!;
    // Each step multiplies the scale by 1.1, so the 15th would pass 4 (1.1^15 is about 4.18); the
    // remaining steps show that the limit holds.
    for (let step = 0; step < 30; step++) fireEvent.wheel(surface, { deltaY: -1 });
    expect(keeper.transform.scale).toBe(MAX_SCALE);

    fireEvent.pointerDown(surface, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(surface, { pointerId: 1, clientX: 130, clientY: 90 });
    fireEvent.pointerUp(surface, { pointerId: 1 });
    // The pan is the pointer's plain movement, 130 - 100 and 90 - 100, not multiplied by the
    // scale.
    expect(keeper.transform).toEqual({ scale: MAX_SCALE, x: 30, y: -10 });
    unmount();

    render(<ZoomableImage src="blob:test/1" alt="Foto" zoom={keeper} />);
    expect(getComputedStyle(image()).transform).toBe(`translate(30px, -10px) scale(${MAX_SCALE})`);
  });

  it('zooms with two fingers and does not pan a picture at its own size', () => {
    const keeper = new ZoomKeeper();
    render(<ZoomableImage src="blob:test/1" alt="Foto" zoom={keeper} />);
    const surface = image().parentElement!;
    fireEvent.pointerDown(surface, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(surface, { pointerId: 1, clientX: 140, clientY: 100 });
    expect(keeper.transform).toEqual({ scale: 1, x: 0, y: 0 });

    fireEvent.pointerDown(surface, { pointerId: 2, clientX: 160, clientY: 100 });
    fireEvent.pointerMove(surface, { pointerId: 2, clientX: 180, clientY: 100 });
    // The first finger rests at 140, so the gap grows from 20 to 40 and the scale doubles.
    expect(keeper.transform.scale).toBe(2);
  });
});
