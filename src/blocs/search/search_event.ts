/*
 * Messages that each replace one field of the search state: the pin's flag or a whole list, never
 * a part of one.
 */
import type { AttentionPaymentPoint } from '../../models/places';
import type { Feature } from '../../models/traffic_response';

/** The events of `SearchBloc`. */
export abstract class SearchEvent {}

export class OnActivateManualMarkerEvent extends SearchEvent {}

export class OnDeactivateManualMarkerEvent extends SearchEvent {}

export class OnNewPlacesFoundEvent extends SearchEvent {
  constructor(readonly places: readonly Feature[]) {
    super();
  }
}

/**
 * Added after the geocoded places, so when that lookup fails the earlier points stay.
 */
export class OnNewPlacesOFoundEvent extends SearchEvent {
  constructor(readonly places: readonly AttentionPaymentPoint[]) {
    super();
  }
}

/**
 * Added once a run has measured and sorted all its points.
 */
export class CopyToHistoryOtherEvent extends SearchEvent {
  constructor(readonly places: readonly AttentionPaymentPoint[]) {
    super();
  }
}
