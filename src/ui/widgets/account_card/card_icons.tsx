// The card's icons as plain SVG, like the rest of the card: a long list mounts many cards, and
// these cost no style work. The shapes are those of the app's icons (Material icons).

function cardIcon(path: string) {
  return function CardIcon() {
    return (
      <svg className="vek-card__icon" viewBox="0 0 24 24" aria-hidden focusable="false">
        <path d={path} />
      </svg>
    );
  };
}

export const ArrowLeftIcon = cardIcon('M15.41 16.59 10.83 12l4.58-4.59L14 6l-6 6 6 6z');
export const ArrowRightIcon = cardIcon('M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z');
/** "vuesax-linear-notification.png". */
export const BellIcon = cardIcon(
  'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2m6-6v-5c0-3.07-1.63-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.64 5.36 6 7.92 6 11v5l-2 2v1h16v-1zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5z',
);
export const ChartIcon = cardIcon(
  'M9 17H7v-7h2zm4 0h-2V7h2zm4 0h-2v-4h2zm2.5 2.1h-15V5h15zm0-16.1h-15c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h15c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2',
);
/** "vuesax-linear-trash-size.png". */
export const TrashIcon = cardIcon(
  'M16 9v10H8V9zm-1.5-6h-5l-1 1H5v2h14V4h-3.5zM18 7H6v12c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2z',
);
export const DownloadIcon = cardIcon(
  'M18 15v3H6v-3H4v3c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2v-3zm-1-4-1.41-1.41L13 12.17V4h-2v8.17L8.41 9.59 7 11l5 5z',
);
/** "vuesax-linear-edit.png". */
export const EditIcon = cardIcon(
  'm14.06 9.02.92.92L5.92 19H5v-.92zM17.66 3c-.25 0-.51.1-.7.29l-1.83 1.83 3.75 3.75 1.83-1.83c.39-.39.39-1.02 0-1.41l-2.34-2.34c-.2-.2-.45-.29-.71-.29m-3.6 3.19L3 17.25V21h3.75L17.81 9.94z',
);
