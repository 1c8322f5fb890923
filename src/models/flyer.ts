// The entries of the information pages and the pages of an entry's detail, each one picture.

/** The three information pages; every choice by kind goes by the index. */
export class FlyerType {
  static readonly requisite = new FlyerType('requisite', 0);
  static readonly helpAndSupport = new FlyerType('helpAndSupport', 1);
  static readonly didYouKnow = new FlyerType('didYouKnow', 2);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}
}

/** A flyer as the PDF builder takes it, keys in this order. */
export interface FlyerMap {
  id: number;
  title: string;
  idImage: number;
  /** The picture's bytes in Base64. */
  coverImage: string;
  width: number;
  height: number;
}

/** One entry of a list, or one page of an entry's detail. */
export class Flyer {
  constructor(
    /** 0 when the backend sends none. */
    readonly id: number,
    /** '' when the backend sends none. */
    readonly title: string,
    readonly idImage: number,
    readonly coverImage: string,
    readonly width: number,
    readonly height: number,
  ) {}

  toJson(): FlyerMap {
    const { id, title, idImage, coverImage, width, height } = this;
    return { id, title, idImage, coverImage, width, height };
  }
}
