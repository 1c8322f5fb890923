import type { AttentionPaymentPoint } from '../../models/places';
import type { Feature } from '../../models/traffic_response';
import { BlocState } from '../bloc';

/** The point search and the manual pin of the service-points map. */
export class SearchState extends BlocState {
  constructor(
    /** The manual destination pin shows and the search bar hides. */
    readonly displayManualMarker = false,
    /** The places of the last geocoding query. */
    readonly places: readonly Feature[] = [],
    /** The points whose name matched the last query. */
    readonly placesOther: readonly AttentionPaymentPoint[] = [],
    /** Every point with its driving distance, nearest first: what the search page lists. */
    readonly historyOther: readonly AttentionPaymentPoint[] = [],
  ) {
    super();
  }

  copyWith({
    displayManualMarker,
    places,
    placesOther,
    historyOther,
  }: {
    displayManualMarker?: boolean;
    places?: readonly Feature[];
    placesOther?: readonly AttentionPaymentPoint[];
    historyOther?: readonly AttentionPaymentPoint[];
  }): SearchState {
    return new SearchState(
      displayManualMarker ?? this.displayManualMarker,
      places ?? this.places,
      placesOther ?? this.placesOther,
      historyOther ?? this.historyOther,
    );
  }

  protected props(): readonly unknown[] {
    return [this.displayManualMarker, this.places, this.placesOther, this.historyOther];
  }
}
