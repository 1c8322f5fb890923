/*
 * Holds two flags that change only by building a new object, with `copyWith` filling whichever
 * flag is not given from the current one.
 */
import { BlocState } from '../bloc';

/** Whether the device's location service is on and the app holds the location permission. */
export class GpsState extends BlocState {
  constructor(
    readonly isGpsEnabled = false,
    readonly isGpsPermissionGranted = false,
  ) {
    super();
  }

  copyWith({
    isGpsEnabled,
    isGpsPermissionGranted,
  }: {
    isGpsEnabled?: boolean;
    isGpsPermissionGranted?: boolean;
  }): GpsState {
    // False is a real value here: a withdrawn permission passes false, which `||` would replace
    // with the held true.
    return new GpsState(
      isGpsEnabled ?? this.isGpsEnabled,
      isGpsPermissionGranted ?? this.isGpsPermissionGranted,
    );
  }

  toString(): string {
    return `{ isGpsEnabled: ${this.isGpsEnabled}, isGpsPermissionGranted: ${this.isGpsPermissionGranted} }`;
  }

  protected props(): readonly unknown[] {
    return [this.isGpsEnabled, this.isGpsPermissionGranted];
  }
}
