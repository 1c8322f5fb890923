/*
 * Draws a picture whose pan and zoom follow the pointers and the wheel. The handlers start from
 * the keeper's transform and hand the next one to `apply`, which stores it in the keeper and in
 * React state, the latter to redraw. Pressed pointers are tracked in a ref by id, from pointer
 * down to release, with their last position.
 */
import Box from '@mui/material/Box';
import { useRef, useState } from 'react';
import type { PointerEvent, WheelEvent } from 'react';

/** The pan and zoom of a picture. */
export interface ZoomTransform {
  scale: number;
  x: number;
  y: number;
}

const MIN_SCALE = 1;
export const MAX_SCALE = 4;

function initialZoom(): ZoomTransform {
  return { scale: MIN_SCALE, x: 0, y: 0 };
}

/** Keeps a picture's pan and zoom for its owner, so that a zoom survives closing the picture. */
export class ZoomKeeper {
  private current = initialZoom();

  get transform(): ZoomTransform {
    return this.current;
  }

  keep(transform: ZoomTransform): void {
    this.current = transform;
  }
}

const clampScale = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

export interface ZoomableImageProps {
  src: string;
  alt: string;
  /** Read when shown, written at every change. */
  zoom: ZoomKeeper;
}

interface Point {
  x: number;
  y: number;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** A picture that two fingers (or the wheel) zoom and one finger pans. */
export function ZoomableImage({ src, alt, zoom: keeper }: ZoomableImageProps) {
  const [zoom, setZoom] = useState(() => keeper.transform);
  const pointers = useRef(new Map<number, Point>());

  const apply = (next: ZoomTransform) => {
    // Back at its own size the picture loses its offset, so it can't stay shifted where panning is
    // off. The exact comparison works because `clampScale` returns MIN_SCALE itself for anything
    // lower.
    const settled = next.scale === MIN_SCALE ? initialZoom() : next;
    keeper.keep(settled);
    setZoom(settled);
  };

  const onPointerMove = (event: PointerEvent) => {
    const before = pointers.current.get(event.pointerId);
    // A mouse also moves without being pressed; only pointers recorded on pointer down count.
    if (before === undefined) return;
    const now = { x: event.clientX, y: event.clientY };
    const others = [...pointers.current].filter(([id]) => id !== event.pointerId).map(([, point]) => point);
    pointers.current.set(event.pointerId, now);
    const current = keeper.transform;
    if (others.length === 1) {
      // The scale follows the change in the fingers' gap: from 20 to 40 pixels gives 2. The floor
      // of 1 avoids dividing by zero when both fingers are at one point.
      const ratio = distance(now, others[0]) / Math.max(1, distance(before, others[0]));
      apply({ ...current, scale: clampScale(current.scale * ratio) });
    } else if (current.scale > MIN_SCALE) {
      // Offsets are in screen pixels, since the style puts `translate` before `scale`.
      apply({ ...current, x: current.x + now.x - before.x, y: current.y + now.y - before.y });
    }
  };

  const release = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
  };

  const onWheel = (event: WheelEvent) => {
    const current = keeper.transform;
    apply({ ...current, scale: clampScale(current.scale * (event.deltaY < 0 ? 1.1 : 1 / 1.1)) });
  };

  return (
    <Box
      onPointerDown={(event) => {
        // Capture keeps the moves coming when the pointer leaves the box; the optional call skips
        // it where the method is absent.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
      }}
      onPointerMove={onPointerMove}
      onPointerUp={release}
      onPointerCancel={release}
      onWheel={onWheel}
      sx={{ width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none' }}
    >
      <Box
        component="img"
        src={src}
        alt={alt}
        draggable={false}
        sx={{
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
          userSelect: 'none',
        }}
      />
    </Box>
  );
}
