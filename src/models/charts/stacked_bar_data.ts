/** The map form that the charts read. */
export type StackedBarDataMap = {
  type: string;
  index: number;
  value: number;
  label: number | null;
  fecha: string | null;
};

/** One value of a stacked bar chart: series `type` in category `index`. Immutable. */
export class StackedBarData {
  constructor(
    /** The series name; the stacked charts stack and colour by it. */
    readonly type: string,
    /** The category (bar), from 0. */
    readonly index: number,
    readonly value: number,
    /** Carried unchanged: the temperature of a consumption month. */
    readonly label?: number,
    /** Carried unchanged: the "MM/yyyy" of a consumption month. */
    readonly fecha?: string,
  ) {}

  /** The five keys in order; an absent optional value is null. */
  toJson(): StackedBarDataMap {
    return {
      type: this.type,
      index: this.index,
      value: this.value,
      label: this.label ?? null,
      fecha: this.fecha ?? null,
    };
  }

  copyWith({ value }: { value?: number }): StackedBarData {
    return new StackedBarData(this.type, this.index, value ?? this.value, this.label, this.fecha);
  }
}
