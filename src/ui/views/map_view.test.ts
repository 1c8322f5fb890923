/*
 * Checks with stub functions, without a real map, that the controller passes calls on while open
 * and drops them after close().
 */
import { describe, expect, it, vi } from 'vitest';
import { LeafletMapController } from './map_view';

describe('LeafletMapController', () => {
  it('moves the camera and closes info windows while its map is open, and does nothing once it has closed', () => {
    const panTo = vi.fn();
    const closePopup = vi.fn();
    const controller = new LeafletMapController({ panTo }, new Map([['13', { closePopup }]]));

    controller.animateCamera({ latitude: -16.5, longitude: -68.1 });
    controller.hideMarkerInfoWindow('13');
    // No marker has the id 99, so this call must neither throw nor add to the single closePopup
    // call expected below.
    controller.hideMarkerInfoWindow('99');
    expect(panTo).toHaveBeenCalledWith([-16.5, -68.1]);
    expect(closePopup).toHaveBeenCalledTimes(1);

    controller.close();
    controller.animateCamera({ latitude: -16.6, longitude: -68.2 });
    controller.hideMarkerInfoWindow('13');
    expect(panTo).toHaveBeenCalledTimes(1);
    expect(closePopup).toHaveBeenCalledTimes(1);
  });
});
