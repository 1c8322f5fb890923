/** One point of the invoice history: the amount invoiced in a month. Immutable. */
export class BillHistoryGroupData {
  constructor(
    /** The month number as the backend sends it ("1" to "12", a leading zero allowed). */
    readonly month: string,
    readonly year: string,
    /** Bs. */
    readonly money: number,
  ) {}

  toJson(): { month: string; year: string; money: number } {
    return { month: this.month, year: this.year, money: this.money };
  }
}
