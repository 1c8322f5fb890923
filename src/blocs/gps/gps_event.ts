/** The events of `GpsBloc`. */
export abstract class GpsEvent {}

/** Both flags at once: the one just learnt and the other as the state held it. */
export class GpsAndPermissionEvent extends GpsEvent {
  constructor(
    readonly isGpsEnabled: boolean,
    readonly isGpsPermissionGranted: boolean,
  ) {
    super();
  }
}
