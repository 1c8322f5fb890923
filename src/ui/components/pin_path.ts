/** The app's own location pin in a 24 × 24 view box: a drop with a hole, its tip at the bottom. */
export const PIN_PATH =
  'M12 1.5a7.5 7.5 0 0 0-7.5 7.5c0 5.6 7.5 13.5 7.5 13.5s7.5-7.9 7.5-13.5A7.5 7.5 0 0 0 12 1.5zm0 10.5a3 3 0 1 1 0-6 3 3 0 0 1 0 6z';
