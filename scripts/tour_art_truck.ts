// The firm's truck as it stands on a tour's map: a stocky side view that
// fills the picture's near-square box, a parcel and the tour's own load on
// the roof rack, the tour's emblem on a roof board and its inks on the side
// panel. Drawn in units of about one pixel of the map (the truck shows some
// 50 pixels wide), so that the 2-unit outlines read as the print look's
// 2-pixel ones.
import { type TourId, emblems, note } from './make_comics';
import { Palette } from '../src/theme/palette';
import { blue, card, circle, ellipse, green, ink, line, orange, outlined, path, pink, printed, rect, skins, smallParcel, soft, violet, yellow } from './print_art';
import { truckPictureSize } from './tour_art_layout';

const grey = Palette.marginLine;

/** The drawing's size in units: the pictures' pixels over 25. */
export const truckUnits = { width: truckPictureSize.width / 25, height: truckPictureSize.height / 25 } as const;

const rim = (y: number) => `<ellipse cx="22" cy="${y}" rx="4.6" ry="1.3" fill="${card}" ${line(1.2)}/><ellipse cx="22" cy="${y}" rx="2.6" ry="0.6" fill="none" stroke="${blue}" stroke-width="0.8"/>`;

/** What each tour's truck carries beside its parcel on the roof rack, standing on the rack (y 12.6) between x 17 and 29. */
const loads: Record<TourId, string> = {
  // Rosa's parcel with its yellow ribbon.
  m01: smallParcel(17.5, 6.5, 9, 6) + `<rect x="21" y="6.5" width="2" height="6" fill="${yellow}"/>` +
    `<path d="M22 6.5 l-3.2 -2.4 v3.2 Z M22 6.5 l3.2 -2.4 v3.2 Z" fill="${yellow}" ${line(1)}/>`,
  // A clipped shrub in its pot for the lawns.
  m02: printed(path('M19 9 h6 l-1 3.6 h-4 Z'), orange, 1.2) + printed(circle(22, 5.6, 3.6), green, 1.5),
  // The plates for the shop, stacked.
  m03: rim(11.2) + rim(9.4) + rim(7.6),
  // A sale pennant on a pole.
  m04: smallParcel(17.5, 7.5, 7, 5) + `<path d="M26.5 12.6 V1.5" stroke="${ink}" stroke-width="1.4"/>` + outlined(path('M26.5 1.5 l6 2.2 l-6 2.2 Z'), Palette.danger),
  // Skis strapped over the parcels, tips up.
  m05: `<g ${line(1)}>` +
    `<path d="M3 2.4 H28 q1.8 0 2.4 -2.2 l1.2 0.4 q-0.6 3.8 -3.6 3.8 H3 Z" fill="${orange}"/>` +
    `<path d="M6 5 H29 q1.8 0 2.4 -2.2 l1.2 0.4 q-0.6 3.8 -3.6 3.8 H6 Z" fill="${blue}"/></g>`,
  // The eccentric's lightning rod, struck.
  m06: smallParcel(17.5, 7.5, 7, 5) + `<path d="M26.5 12.6 V2" stroke="${ink}" stroke-width="1.4"/>` + outlined(circle(26.5, 2, 1.4), grey) +
    `<path d="M31.5 -1.5 l-3.4 4.6 h2.6 l-2 4.4 l5.4 -5.8 h-2.6 l2 -3.2 Z" fill="${yellow}" ${line(1)}/>`,
  // A song for the conservatoire, out of the window.
  m07: smallParcel(17.5, 7.5, 7, 5) + note(27, 8.5, 0.5) + note(30.5, 5, 0.45),
  // A balloon from the funfair tied to the rack.
  m08: smallParcel(17.5, 7.5, 7, 5) + `<path d="M27 12.6 q-2.5 -4 0 -6" fill="none" stroke="${ink}" stroke-width="0.9"/>` + printed(ellipse(27, 2.4, 3.2, 4), pink, 1.2),
  // A spare traffic cone for the roundabouts.
  m09: printed(path('M18.5 12.6 L21 3.6 H23 L25.5 12.6 Z'), orange, 1.2) + `<rect x="19.8" y="7.4" width="4.4" height="1.8" fill="${card}"/>`,
  // A dish to call home from the Moon.
  m10: printed(rect(21, 8.5, 2, 4.1), soft, 1) + printed(path('M17 3 a7 7 0 0 0 11 6.5 Z'), card, 1.5) + outlined(circle(26, 2.6, 1.1), pink),
};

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
    loads[tour],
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
