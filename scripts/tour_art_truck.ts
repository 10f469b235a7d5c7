// The firm's truck as it stands on a tour's map: a stocky side view that
// fills the picture's near-square box, parcels on the roof rack, the tour's
// emblem on a roof board and its inks on the side panel. Drawn in units of
// about one pixel of the map (the truck shows some 50 pixels wide), so that
// the 2-unit outlines read as the print look's 2-pixel ones.
import { type TourId, emblems } from './make_comics';
import { card, circle, ink, line, outlined, path, pink, printed, rect, skins, smallParcel, soft, violet, yellow } from './print_art';
import { truckPictureSize } from './tour_art_layout';

/** The drawing's size in units: the pictures' pixels over 25. */
export const truckUnits = { width: truckPictureSize.width / 25, height: truckPictureSize.height / 25 } as const;

/** The truck of `tour`, its side panel in the tour's `inks` (several inks give stripes). */
export function drawTruck(tour: TourId, tourInks: readonly string[]): string {
  const { width, height } = truckUnits;
  const stripe = tourInks
    .map((fill, i) => `<rect x="${7 + i * (20 / tourInks.length)}" y="20" width="${20 / tourInks.length}" height="4" fill="${fill}"/>`)
    .join('');
  const parts = [
    // Roof rack and its parcels.
    `<path d="M4 12.6 H30" stroke="${ink}" stroke-width="2" stroke-linecap="round"/>`,
    smallParcel(5, 4.5, 11, 8),
    smallParcel(17.5, 6.5, 9, 6),
    // The box, its card panel with the tour's inks.
    printed(rect(2, 13, 30, 22, 2.5), pink, 2),
    outlined(rect(5, 16.5, 24, 11, 1.5), card),
    stripe,
    outlined(rect(7, 20, 20, 4), 'none'),
    // The cab, its window and the crew.
    printed(path('M32 18 H42 L48.5 26 V35 H32 Z'), violet, 2),
    outlined(path('M34.5 20.5 H41 L45.5 26 H34.5 Z'), card),
    `<g ${line(1.2)}><circle cx="37.5" cy="24.2" r="1.9" fill="${skins.warm}"/><circle cx="41.6" cy="24.4" r="1.7" fill="${skins.light}"/></g>`,
    `<path d="M35.6 23.4 a1.9 1.9 0 0 1 3.8 0 Z" fill="${violet}"/>`,
    `<path d="M39.9 23.7 a1.7 1.7 0 0 1 3.4 0 Z" fill="${yellow}"/>`,
    outlined(circle(46.6, 30, 1.3), yellow),
    // The tour's emblem on the roof board.
    printed(rect(33.5, 8.5, 13, 9.5, 2), card, 1.5),
    `<g transform="translate(40 13.25) scale(0.52) translate(-40 -13.25)">${emblems[tour](40, 13.25)}</g>`,
    // Bumper and wheels.
    printed(rect(30, 33.5, 20.5, 3.2, 1.2), soft, 1.5),
    printed(circle(10.5, 36, 5.2) + circle(40.5, 36, 5.2), soft, 1.5),
    `<circle cx="10.5" cy="36" r="1.9" fill="${card}"/><circle cx="40.5" cy="36" r="1.9" fill="${card}"/>`,
  ];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<g transform="translate(0.4 2.5)">${parts.join('')}</g></svg>`
  );
}
