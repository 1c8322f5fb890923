/** The palette of every chart; a new list at each call, so a caller may change its copy. */
export function chartColors(): string[] {
  return [
    '#C20404',
    '#00641E',
    '#698688',
    '#105A59',
    '#1EADAB',
    '#43BE32',
    '#6DC8EC',
    '#555555',
    '#277696',
    '#FF99C3',
  ];
}
