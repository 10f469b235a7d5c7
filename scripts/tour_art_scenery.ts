// What each tour's map shows around its road: the ground, the scenery that
// stands on it (drawn front-on, farther things first, like a picture map)
// and where the ten stops lie across the width. Every piece is placed clear
// of the road, the stops, the truck's places and the sign.
import { Palette } from '../src/theme/palette';
import { type TourId, balloon, grandPiano, house, note, pine, star, tree, windowGrid } from './make_comics';
import {
  blue, card, circle, ellipse, flat, green, ink, inkLine, orange, outlined, overprint, parcel, path, pink,
  printed, rect, soft, teal, tint, violet, yellow,
} from './print_art';
import {
  type Box, type Placed, type Prop, type Pt, type TourLayout, Ground, boxAround, boxDistance, distance, f, padHeight, padWidth,
  pictureHeight, pictureWidth, propBox, roadHalf, roadReach, signBox,
} from './tour_art_layout';

/**
 * Coordinates are SVG units with y growing downward from the top edge, so `L` is the y of the
 * bottom edge, a piece's base is its largest y, and `b - 40` means 40 above the base.
 */
const W = pictureWidth;
const L = pictureHeight;
const raised = Palette.raised;
const grey = Palette.marginLine;
const bark = overprint(tint(orange, 0.7), tint(violet, 0.6));

/** One tour's map: its ground colour, the stops' x fractions (bottom to top) and its scenery. */
export interface Scenery {
  readonly ground: string;
  readonly stops: readonly number[];
  /**
   * Lays the scenery on `ground`: pushes what stands into `placed` and
   * returns what lies flat under the road.
   */
  readonly draw: (ground: Ground, placed: Placed[], random: () => number) => string;
  /** Drawn over the road (before what stands): the road's own furniture. */
  readonly roadTop?: (layout: TourLayout) => string;
}

/**
 * `w` and `h` are the room the piece claims on the ground, with `x` its middle and `base` its
 * bottom edge. The drawing isn't measured or clipped against them, so a drawing that grows needs
 * larger numbers here too, or neighbours will be placed over it.
 */
const prop = (w: number, h: number, draw: (x: number, base: number) => string): Prop => ({ w, h, draw });

interface Spread {
  /** Base y range (default the whole picture). */
  readonly top?: number;
  /**
   * Default is the picture's height. It limits the random base, not the final one: a piece taller
   * than the band is pushed down below it by the minimum in `scatter`.
   */
  readonly bottom?: number;
  /**
   * Attempts, not pieces: a rejected spot uses one up as well, so a crowded map ends with far
   * fewer pieces than this.
   */
  readonly tries?: number;
  /**
   * Clearance asked of `ground.free` around the piece's box. Patches use larger values so that the
   * bare ground shows as strips between them.
   */
  readonly gap?: number;
  /** At most this many. */
  readonly most?: number;
}

/**
 * Scatters `props` over the free ground: random base points, each trying
 * the props in turn; call it for the big things first, then the small ones.
 */
function scatter(ground: Ground, out: Placed[], props: readonly Prop[], random: () => number, spread: Spread = {}): void {
  // With no `spread` at all, the whole height is open, and only the number of attempts ends the
  // loop, since `most` is infinite.
  const { top = 0, bottom = L, tries = 1600, gap = 3, most = Infinity } = spread;
  let count = 0;
  // `count` grows only on success, so `tries` is what guarantees an end once the ground is full.
  for (let i = 0; i < tries && count < most; i++) {
    // The turn moves on with each attempt, whether it succeeded or not, so a big piece that no
    // longer fits doesn't hold up the smaller ones. Listing a prop twice gives it twice the turns.
    // `props` must not be empty: the index would be NaN and the next lines would fail on
    // undefined.
    const p = props[i % props.length];
    // The middle may fall up to 4 outside either side, so that pieces can be cut by the picture's
    // edge instead of all stopping short of it. Both random numbers are drawn before the test, so
    // a rejected attempt also advances the sequence, and changing `tries` or the prop list shifts
    // everything drawn from `random` afterwards.
    const x = -4 + random() * (W + 8);
    // Keeps the top of the piece at least 4 below `top`. A piece 46 high in a band from 420 gets a
    // base of 470 or more; smaller random values all collapse onto 470, which makes that row a
    // little denser.
    const base = Math.max(top + p.h + 4, top + random() * (bottom - top));
    const box = propBox(p, x, base);
    // Test, then claim, then draw: the box has to be taken before the next attempt, or two pieces
    // could land on the same spot.
    if (!ground.free(box, gap)) continue;
    ground.take(box);
    // Pieces come out in the order they were placed, not by depth, so the base travels with the
    // drawing for whoever has to put farther things first.
    out.push({ base, svg: p.draw(x, base) });
    count++;
  }
}

/** Places `p` at the first free spot of a grid over the box `area`, scanned from `from` outwards; shrinks it by `scales` until it fits. */
function landmark(ground: Ground, out: Placed[], make: (s: number) => Prop, area: Box, from: Pt, scales = [1, 0.9, 0.8, 0.7, 0.6]): Pt | null {
  // Size wins over nearness: a larger scale with a free spot at the far end of the area is taken
  // before a smaller one right at `from`. The scales must therefore run from big to small.
  for (const s of scales) {
    const p = make(s);
    const spots: Pt[] = [];
    // The grid is 6 apart and inset so the whole piece stays inside `area`: a 56 high fountain in
    // an area from 560 has its first base at 616. If the piece is larger than the area, the loops
    // yield no spots and the next scale is tried.
    for (let y = area.t + p.h; y <= area.b; y += 6) for (let x = area.l + p.w / 2; x <= area.r - p.w / 2; x += 6) spots.push({ x, y });
    // Nearest to `from` first. No random number is used here, so a landmark depends just on the
    // layout and on what has been taken before it; call this ahead of the scattering, while there
    // is still room.
    spots.sort((a, b) => Math.hypot(a.x - from.x, a.y - from.y) - Math.hypot(b.x - from.x, b.y - from.y));
    for (const spot of spots) {
      const box = propBox(p, spot.x, spot.y);
      if (!ground.free(box, 4)) continue;
      ground.take(box);
      out.push({ base: spot.y, svg: p.draw(spot.x, spot.y) });
      return spot;
    }
  }
  // No scale fitted. The maps below ignore the result, so in that case the landmark is simply
  // absent.
  return null;
}

/** Flat patches under the road: scattered like props but only clear of the road, each other and the stops. */
function patches(layout: TourLayout, make: readonly Prop[], random: () => number, spread: Spread = {}): string {
  // A separate `Ground`, so the patches don't use up room on the one for standing pieces: a house
  // may stand on a lawn. It also means patches know nothing of landmarks, and a map that wants
  // them apart has to give them different y ranges.
  const flatGround = new Ground(layout, false);
  const out: Placed[] = [];
  scatter(flatGround, out, make, random, spread);
  // Joined in placing order without the bases: patches don't overlap one another, so depth doesn't
  // matter.
  return out.map((p) => p.svg).join('');
}

// ----- Common pieces.

const treeP = (s: number, leaves = green) => prop(28 * s + 6, 44 * s + 4, (x, b) => tree(x, b, s, leaves));
const pineP = (s: number) => prop(28 * s + 4, 44 * s + 2, (x, b) => pine(x, b, s));
/** A house with its mailbox by the path. */
const homeP = (w: number, h: number, wall: string, roof: string, door: string, box: string) =>
  prop(w + 30, h + w * 0.42 + 4, (x, b) => house(x - w / 2 - 7, b, w, h, wall, roof, door) + mailbox(box).draw(x + w / 2 + 6, b));
/**
 * The size argument scales the shape and the claimed box together; the constant 4 added to both
 * sides of the box leaves room for the line, whose width doesn't scale.
 */
const bushP = (s: number, fill = green) =>
  prop(28 * s + 4, 18 * s + 4, (x, b) =>
    printed(ellipse(x - 5 * s, b - 8 * s, 9 * s, 7 * s) + ellipse(x + 5 * s, b - 8 * s, 9 * s, 7 * s) + ellipse(x, b - 11 * s, 8 * s, 6 * s), fill, 2));
const flowerBed = (petals: readonly string[]) =>
  prop(40, 20, (x, b) =>
    printed(ellipse(x, b - 6, 18, 6), bark, 2) +
    petals.map((c, i) => {
      // Spreads the flowers over 24 units: three of them sit at -12, 0 and +12 from the middle.
      // The `Math.max` is for a single flower, where dividing by zero would turn the position into
      // NaN.
      const px = x - 12 + i * (24 / Math.max(1, petals.length - 1));
      // Flowers with an odd index stand 3 higher, so the row doesn't look ruled.
      const py = b - 10 - (i % 2) * 3;
      return inkLine(`M${f(px)} ${f(py)} V${f(b - 5)}`, 1.6) + outlined(circle(px, py, 3.6), c) + flat(circle(px, py, 1.3), yellow);
    }).join(''));
const fenceP = (n: number, fill = card) =>
  prop(n * 7 + 6, 16, (x, b) => {
    // Centres the run of pickets: six of them at 7 apart start 21 left of the middle.
    const l = x - (n * 7) / 2;
    let pickets = '';
    // A picket is 5 wide and 14 high with its point, leaving 2 open between neighbours, where the
    // rail drawn before them shows through.
    for (let i = 0; i < n; i++) pickets += path(`M${f(l + i * 7)} ${f(b)} V${f(b - 11)} l2.5 -3 l2.5 3 V${f(b)} Z`);
    return outlined(rect(l - 1, b - 9, n * 7 - 1, 3), fill) + printed(pickets, fill, 1.5);
  });
/**
 * `homeP` above uses this constant before its definition. That works because the call sits inside
 * the draw function, which runs after the whole module has loaded; calling it while the module
 * loads would throw.
 */
const mailbox = (fill: string) =>
  prop(16, 26, (x, b) => printed(rect(x - 1.5, b - 14, 3, 14), soft, 1.5) + printed(path(`M${x - 7} ${b - 14} V${b - 21} a7 5 0 0 1 14 0 V${b - 14} Z`), fill, 2) + inkLine(`M${x + 7} ${b - 21} h3 v-5`, 1.6));
const lamp = (glow = yellow) =>
  prop(14, 44, (x, b) => printed(rect(x - 1.5, b - 36, 3, 36) + rect(x - 5, b - 3, 10, 3, 1), soft, 2) + printed(path(`M${x - 6} ${b - 36} h12 l-3 -7 h-6 Z`), glow, 2));
const bench = prop(34, 16, (x, b) => printed(rect(x - 15, b - 12, 30, 4, 1) + rect(x - 15, b - 6, 30, 3, 1), bark, 2) + printed(rect(x - 13, b - 3, 3, 3) + rect(x + 10, b - 3, 3, 3), ink, 1));
const rock = (s: number, fill = grey) => prop(30 * s + 4, 18 * s + 4, (x, b) => printed(path(`M${x - 14 * s} ${b} L${x - 10 * s} ${b - 12 * s} L${x - 2 * s} ${b - 17 * s} L${x + 9 * s} ${b - 13 * s} L${x + 14 * s} ${b} Z`), fill, 2) + inkLine(`M${x - 2 * s} ${b - 17 * s} L${x + 1 * s} ${b - 6 * s}`, 1.4));
/**
 * `h` is the length of the pole; the pole stands 6 left of the middle so that pole and flag
 * together fill the claimed width more evenly.
 */
const flagPole = (fill: string, h = 40) => prop(22, h + 4, (x, b) => inkLine(`M${x - 6} ${b} V${b - h}`, 2) + printed(path(`M${x - 6} ${b - h} l16 5 l-16 5 Z`), fill, 2));

// ----- m01, the neighbourhood: little houses of every colour, gardens, trees.

const m01: Scenery = {
  ground: tint(green, 0.45),
  stops: [0.32, 0.62, 0.76, 0.5, 0.24, 0.36, 0.66, 0.74, 0.48, 0.26],
  draw: (ground, placed, random) => {
    // Just 60 attempts, so a few lawns lie about and most of the ground keeps its own colour.
    const lawns = patches(ground.layout, [prop(70, 40, (x, b) => outlined(rect(x - 35, b - 40, 70, 40, 8), tint(green, 0.6)))], random, { tries: 60 });
    // Houses and trees go first because they need the largest gaps. The next call fills what is
    // left with small pieces; the other way round, bushes would break up the room the houses need.
    scatter(ground, placed, [
      homeP(52, 40, tint(yellow, 0.5), orange, violet, blue), treeP(1), homeP(48, 38, card, pink, teal, yellow),
      homeP(54, 42, tint(teal, 0.35), violet, pink, orange), treeP(0.85), homeP(50, 40, tint(pink, 0.35), orange, blue, teal),
      treeP(1.1, tint(green, 0.85)), homeP(48, 38, tint(blue, 0.3), pink, violet, pink),
    ], random, { tries: 1400 });
    scatter(ground, placed, [bushP(0.9), flowerBed([pink, yellow, card]), fenceP(6), bushP(0.7), treeP(0.7)], random, { tries: 500, most: 45 });
    return lawns;
  },
};

// ----- m02, the suburb: the same house all along, mown lawns, hedges clipped square.

const lawnP = prop(84, 54, (x, b) => {
  // Six stripes 7 wide, one every 14, so half the lawn keeps the base tint between them.
  let stripes = '';
  for (let i = 0; i < 6; i++) stripes += rect(x - 42 + i * 14, b - 54, 7, 54);
  // The frame is drawn a second time without a fill because the stripes run up to the top, bottom
  // and left edges and cover the first line there.
  return outlined(rect(x - 42, b - 54, 84, 54, 3), tint(green, 0.75)) + flat(stripes, tint(green, 0.55)) + outlined(rect(x - 42, b - 54, 84, 54, 3), 'none');
});
const hedgeP = (w: number) => prop(w + 4, 22, (x, b) => printed(rect(x - w / 2, b - 18, w, 18, 2), green, 3) + inkLine(`M${x - w / 2 + 4} ${b - 12} h${w - 8}`, 1));
const sprinkler = prop(30, 24, (x, b) =>
  `<path d="M${x} ${b - 6} q-8 -14 -14 -6 M${x} ${b - 6} q8 -14 14 -6 M${x} ${b - 6} q0 -16 0 -16" fill="none" stroke="${tint(blue, 0.6)}" stroke-width="2" stroke-dasharray="2 2.5"/>` +
  printed(rect(x - 3, b - 7, 6, 7, 1), soft, 1.5));
const gnome = prop(16, 26, (x, b) =>
  printed(path(`M${x - 6} ${b} V${b - 10} h12 V${b} Z`), blue, 2) + printed(circle(x, b - 13, 4.5), tint(orange, 0.3), 1.5) +
  outlined(path(`M${x - 3} ${b - 10} q3 5 6 0 Z`), card) + printed(path(`M${x - 6} ${b - 15} L${x} ${b - 25} L${x + 6} ${b - 15} Z`), pink, 1.5));
const poolP = prop(62, 36, (x, b) =>
  printed(rect(x - 30, b - 34, 60, 32, 10), card, 3) + outlined(rect(x - 25, b - 29, 50, 22, 7), tint(blue, 0.55)) +
  `<path d="M${x - 16} ${b - 20} q4 -3 8 0 t8 0 M${x} ${b - 14} q4 -3 8 0 t8 0" fill="none" stroke="${card}" stroke-width="1.8"/>`);

const m02: Scenery = {
  ground: tint(green, 0.6),
  stops: [0.5, 0.74, 0.56, 0.28, 0.22, 0.46, 0.72, 0.7, 0.44, 0.6],
  draw: (ground, placed, random) => {
    // The gap of 6 keeps strips of ground between neighbouring lawns.
    const lawns = patches(ground.layout, [lawnP], random, { tries: 400, gap: 6 });
    // One prop object placed many times: its draw function keeps no state, so each copy is the
    // same house at another spot.
    const home = homeP(50, 38, card, teal, blue, card);
    // Four of the six turns go to the house, which is what makes the rows look uniform; the pool
    // and the tree get one turn each.
    scatter(ground, placed, [home, home, poolP, home, treeP(0.8), home], random, { tries: 1400 });
    scatter(ground, placed, [hedgeP(22), hedgeP(30), fenceP(7), sprinkler, gnome], random, { tries: 600, most: 40 });
    return lawns;
  },
};

// ----- m03, downtown: towers with their window grids, shops with striped awnings, lamps.

const towerP = (w: number, h: number, wall: string, cols: number, top: 'flat' | 'antenna' | 'tank') =>
  prop(w + 8, h + 16, (x, b) => {
    // The claimed height is the wall plus 16, room for the tallest crown: the antenna reaches 14
    // above the wall and its ball 2 more.
    const l = x - w / 2;
    // The 22 set aside covers the margin of 7 above the windows and the door of 14 below. A wall
    // of 100 gives floor(78 / 15) = 5 rows; anything under 37 gives none.
    const rows = Math.floor((h - 22) / 15);
    // Windows share the wall after 5 of margin on both sides and 5 between columns. A wall of 46
    // with three columns gives (46 - 10 - 10) / 3, about 8.7 each.
    const ww = (w - 10 - (cols - 1) * 5) / cols;
    const crown = top === 'antenna' ? inkLine(`M${x} ${b - h} V${b - h - 14}`, 2) + outlined(circle(x, b - h - 14, 2), pink)
      : top === 'tank' ? printed(rect(l + 6, b - h - 10, 14, 10, 2), grey, 2) + inkLine(`M${l + 8} ${b - h} v-2 M${l + 18} ${b - h} v-2`, 1.4)
        : printed(rect(l + w * 0.3, b - h - 5, w * 0.4, 5), grey, 1.5);
    return crown + printed(rect(l, b - h, w, h), wall, 3) + windowGrid(l + 5, b - h + 7, cols, rows, ww, 9, 5) + outlined(rect(x - 6, b - 14, 12, 14, 1), ink);
  });
const shopP = (awning: string, wall = card) =>
  prop(56, 46, (x, b) => {
    let stripes = '';
    // Stripes 5.5 wide at steps of 11, running from 26 left of the middle to just short of the
    // right edge. They are added after the awning, which would otherwise hide them.
    for (let i = 0; i < 5; i++) stripes += flat(path(`M${x - 26 + i * 11} ${b - 40} h5.5 l-1 12 h-5.5 Z`), card);
    return printed(rect(x - 24, b - 38, 48, 38), wall, 3) + outlined(rect(x - 19, b - 24, 22, 18, 1), tint(blue, 0.3)) + outlined(rect(x + 7, b - 24, 12, 24, 1), green) +
      printed(path(`M${x - 28} ${b - 40} H${x + 28} L${x + 24} ${b - 28} H${x - 24} Z`), awning, 2) + stripes;
  });
const planter = prop(26, 40, (x, b) => printed(rect(x - 10, b - 10, 20, 10, 2), grey, 2) + tree(x, b - 9, 0.65));
const hydrant = prop(12, 16, (x, b) => printed(rect(x - 4, b - 12, 8, 12, 2) + rect(x - 6, b - 9, 12, 3, 1), Palette.danger, 1.5));
const blockPatch = prop(86, 64, (x, b) => outlined(rect(x - 43, b - 64, 86, 64, 2), tint(soft, 0.28)));
const fountain = (s: number) => prop(80 * s, 56 * s, (x, b) =>
  printed(ellipse(x, b - 12 * s, 36 * s, 11 * s), grey, 3) + outlined(ellipse(x, b - 13 * s, 30 * s, 8 * s), tint(blue, 0.55)) +
  printed(rect(x - 4 * s, b - 34 * s, 8 * s, 22 * s, 2), grey, 2) + printed(ellipse(x, b - 34 * s, 14 * s, 4 * s), grey, 2) +
  `<path d="M${x} ${b - 38 * s} q-14 -14 -24 12 M${x} ${b - 38 * s} q14 -14 24 12 M${x} ${b - 38 * s} v-12" fill="none" stroke="${tint(blue, 0.6)}" stroke-width="2.4" stroke-linecap="round"/>`);

const m03: Scenery = {
  ground: raised,
  stops: [0.5, 0.3, 0.44, 0.72, 0.7, 0.42, 0.24, 0.4, 0.66, 0.52],
  draw: (ground, placed, random) => {
    // Blocks lie at least 8 apart, and the pale ground left between them reads as side streets.
    const blocks = patches(ground.layout, [blockPatch], random, { tries: 500, gap: 8 });
    // Placed before the towers, which would otherwise have taken the middle of the map. The search
    // starts at the centre and moves outwards until the spot is clear.
    landmark(ground, placed, fountain, { l: 0, t: 560, r: W, b: 860 }, { x: W / 2, y: 720 });
    scatter(ground, placed, [
      towerP(46, 100, tint(violet, 0.5), 3, 'antenna'), towerP(54, 84, tint(blue, 0.45), 3, 'tank'), shopP(orange),
      towerP(40, 116, tint(teal, 0.45), 2, 'flat'), towerP(50, 76, tint(orange, 0.4), 3, 'flat'), shopP(pink), shopP(green, tint(yellow, 0.4)),
    ], random, { tries: 2000 });
    scatter(ground, placed, [lamp(), planter, hydrant, bench, lamp()], random, { tries: 600, most: 30 });
    return blocks;
  },
};

// ----- m04, the department store: the store and its car park, trolleys, sales.

const store = (s: number) => prop(170 * s, 150 * s, (x, b) => {
  // The wall takes 160 of the 170 claimed units, and its 100 of height leaves room above for the
  // flagpoles, which rise another 30.
  const w = 160 * s;
  const h = 100 * s;
  const l = x - w / 2;
  const top = b - h;
  // The position list and the colour list are matched by index, so a fifth flag needs a fifth
  // colour.
  const flags = [0.15, 0.38, 0.62, 0.85].map((k, i) => inkLine(`M${l + w * k} ${top} V${top - 30 * s}`, 2) + outlined(path(`M${l + w * k} ${top - 30 * s} l${16 * s} ${5 * s} l${-16 * s} ${5 * s} Z`), [pink, teal, yellow, blue][i])).join('');
  // Four windows 29 wide at steps of 37: the last ends at 10 + 111 + 29 = 150 of 160, the same
  // margin of 10 as on the left.
  const windows = [0, 1, 2, 3].map((i) => rect(l + 10 * s + i * 37 * s, top + 30 * s, 29 * s, 26 * s, 1)).join('');
  // Back to front. The canopy comes last because it spans 62 to 70 below the roof line and must
  // cover the top of the doors, which begin at 64.
  return flags + printed(rect(l, top, w, h), tint(yellow, 0.35), 4) + outlined(rect(l, top, w, 18 * s), violet) +
    [0.2, 0.4, 0.6, 0.8].map((k) => star(l + w * k, top + 9 * s, 5 * s)).join('') +
    outlined(windows, tint(blue, 0.25)) + outlined(rect(x - 22 * s, b - 36 * s, 44 * s, 36 * s, 2), tint(blue, 0.25)) + inkLine(`M${x} ${b - 36 * s} V${b}`, 2) +
    printed(path(`M${l - 6} ${top + 62 * s} H${l + w + 6} L${l + w - 2} ${top + 70 * s} H${l + 2} Z`), pink, 2);
});
const car = (body: string) => prop(44, 26, (x, b) =>
  printed(path(`M${x - 20} ${b - 6} V${b - 13} q0 -3 4 -4 l6 -7 h14 l7 7 q9 1 9 4 V${b - 6} Z`), body, 2) +
  outlined(path(`M${x - 10} ${b - 17} l4 -5 h8 v5 Z M${x + 4} ${b - 17} v-5 h5 l5 5 Z`), tint(blue, 0.3)) +
  printed(circle(x - 11, b - 5, 4.5) + circle(x + 11, b - 5, 4.5), soft, 1.5));
const trolley = prop(28, 24, (x, b) =>
  outlined(path(`M${x - 11} ${b - 20} h22 l-3 11 h-16 Z`), tint(blue, 0.3)) + inkLine(`M${x - 11} ${b - 20} l-3 -2 M${x - 8} ${b - 9} v3 h16 M${x - 6} ${b - 15} h12`, 2) +
  outlined(circle(x - 7, b - 3, 2.5) + circle(x + 7, b - 3, 2.5), soft));
/**
 * The sign is real text, so its look depends on the fonts where the SVG is rendered; `sans-serif`
 * is the fallback, and the middle anchor keeps it centred whatever its width.
 */
const saleBoard = prop(30, 40, (x, b) =>
  printed(rect(x - 1.5, b - 22, 3, 22), soft, 1.5) + printed(path(`M${x - 13} ${b - 36} h26 v16 h-26 Z`), card, 3) +
  `<text x="${x}" y="${b - 23}" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="14" fill="${Palette.danger}">%</text>`);
/**
 * The third parcel rests on the left one: its top is at 36 and it is 18 high, so it ends at 18,
 * exactly the height of the parcel below.
 */
const parcels = prop(38, 40, (x, b) => parcel(x - 17, b - 18, 18, 18) + parcel(x + 1, b - 15, 16, 15) + parcel(x - 9, b - 36, 18, 18));
const bays = prop(96, 40, (x, b) => {
  let lines = '';
  // Five lines make four bays of 23, from 46 left of the middle to 46 right; hence `<=` in the
  // loop.
  for (let i = 0; i <= 4; i++) lines += `M${x - 46 + i * 23} ${b} v-36 `;
  return `<path d="${lines}M${x - 46} ${b} H${x + 46}" fill="none" stroke="${card}" stroke-width="2.4"/>`;
});

const m04: Scenery = {
  ground: tint(soft, 0.4),
  stops: [0.56, 0.74, 0.5, 0.26, 0.3, 0.56, 0.74, 0.76, 0.72, 0.7],
  draw: (ground, placed, random) => {
    const lines = patches(ground.layout, [bays], random, { tries: 500, gap: 10 });
    // Both stores are placed before the cars fill the map. The first stays above y 560 and the
    // second begins below 700, so they can't meet, and the second is offered no scale above 0.8.
    landmark(ground, placed, store, { l: 0, t: 0, r: W, b: 560 }, { x: 80, y: 330 });
    landmark(ground, placed, store, { l: 0, t: 700, r: W, b: L }, { x: W / 2, y: 1000 }, [0.8, 0.7, 0.6]);
    scatter(ground, placed, [car(pink), car(teal), parcels, car(yellow), car(blue), car(orange)], random, { tries: 1400, most: 64 });
    // `balloonsP` is defined further down with the funfair. It may be named here because this body
    // runs when a map is drawn; in a constant at this level it would fail while the module loads.
    scatter(ground, placed, [trolley, saleBoard, trolley, flagPole(pink), balloonsP], random, { tries: 600, most: 26 });
    return lines;
  },
};

// ----- m05, the mountain road: hairpins up from the meadows through the rocks to the snow.

const peak = (s: number, rockInk: string) => prop(120 * s, 84 * s, (x, b) =>
  printed(path(`M${x - 56 * s} ${b} L${x} ${b - 80 * s} L${x + 56 * s} ${b} Z`), rockInk, 3) +
  outlined(path(`M${x - 19 * s} ${b - 53 * s} L${x} ${b - 80 * s} L${x + 19 * s} ${b - 53 * s} L${x + 9 * s} ${b - 58 * s} L${x} ${b - 50 * s} L${x - 9 * s} ${b - 58 * s} Z`), card));
const chalet = prop(54, 48, (x, b) =>
  printed(rect(x - 20, b - 28, 40, 28), bark, 3) + printed(path(`M${x - 26} ${b - 26} L${x} ${b - 46} L${x + 26} ${b - 26} Z`), card, 2) +
  outlined(rect(x - 5, b - 16, 10, 16, 1), yellow) + outlined(rect(x - 16, b - 22, 8, 7, 1) + rect(x + 8, b - 22, 8, 7, 1), tint(blue, 0.3)) +
  inkLine(`M${x - 20} ${b - 10} H${x - 8} M${x + 8} ${b - 10} H${x + 20}`, 1.4));
const snowman = prop(24, 36, (x, b) =>
  printed(circle(x, b - 9, 9) + circle(x, b - 23, 6.5), card, 2) + printed(rect(x - 5, b - 35, 10, 6, 1), ink, 1) + flat(path(`M${x} ${b - 23} l6 1.5 l-6 1.5 Z`), orange));
const cow = prop(40, 26, (x, b) =>
  printed(rect(x - 14, b - 20, 26, 13, 5), card, 2) + flat(ellipse(x - 5, b - 15, 5, 3.5) + ellipse(x + 6, b - 17, 3.5, 2.5), ink) +
  printed(rect(x + 10, b - 24, 10, 9, 3), card, 1.5) + printed(rect(x - 12, b - 8, 3, 8) + rect(x + 6, b - 8, 3, 8), card, 1));
/**
 * The snow is laid over a finished pine: a cap from the tip at 44 down to 26, scaled along with
 * the tree.
 */
const snowyPine = (s: number) => prop(28 * s + 4, 44 * s + 2, (x, b) => pine(x, b, s) + outlined(path(`M${x - 6 * s} ${b - 26 * s} L${x} ${b - 44 * s} L${x + 6 * s} ${b - 26 * s} q-3 -3 -6 0 q-3 -3 -6 0 Z`), card));

const m05: Scenery = {
  ground: tint(green, 0.5),
  stops: [0.26, 0.74, 0.26, 0.74, 0.26, 0.74, 0.26, 0.74, 0.26, 0.66],
  draw: (ground, placed, random) => {
    // Rock above the meadows, snow above the rock: bands with wavy edges.
    const band = (y: number, fill: string) => {
      // The shape is filled from the top of the picture down to `y`, not from one band's edge to
      // the next. It starts 4 outside so that its outline is hidden at the top and right.
      let d = `M-4 -4 H${W + 4} V${y}`;
      // Walks back from right to left in bends of 40, dipping 14 and rising 10 in turn. The
      // alternation needs `W` to be a multiple of 40; otherwise `x % 80` is never 0 and the bends
      // all go the same way. The last bend ends at or beyond the left edge.
      for (let x = W; x >= 0; x -= 40) d += ` Q${x - 20} ${y + (x % 80 === 0 ? 14 : -10)} ${x - 40} ${y}`;
      return outlined(path(d + ' Z'), fill);
    };
    // Rock first, snow second: both reach the top of the picture, so the snow has to cover the
    // upper part of the rock. The limits 860 and 420 are repeated in the scatter calls below and
    // must change together.
    const under = band(860, tint(teal, 0.28)) + band(420, card);
    // Six calls, two for each band, big pieces before small ones. Since `scatter` holds a piece's
    // top below the band's `top`, no peak from the rock rises into the snow and no pine from the
    // meadow into the rock.
    scatter(ground, placed, [peak(1, tint(violet, 0.55)), peak(0.8, tint(blue, 0.55))], random, { top: 0, bottom: 420, tries: 800 });
    scatter(ground, placed, [snowyPine(0.9), snowyPine(1.1), snowman, snowyPine(0.8)], random, { top: 0, bottom: 420, tries: 500, most: 22 });
    scatter(ground, placed, [peak(0.9, tint(blue, 0.55)), peak(0.75, tint(violet, 0.55))], random, { top: 420, bottom: 860, tries: 800 });
    scatter(ground, placed, [pineP(1), rock(1), pineP(0.8), pineP(1.1), rock(0.7)], random, { top: 420, bottom: 860, tries: 500, most: 26 });
    scatter(ground, placed, [chalet, pineP(1.1), chalet, pineP(0.9)], random, { top: 860, bottom: L, tries: 900, most: 22 });
    scatter(ground, placed, [cow, flowerBed([yellow, card, pink]), rock(0.7), pineP(0.8)], random, { top: 860, bottom: L, tries: 400, most: 14 });
    return under;
  },
};

// ----- m06, the castle: the eccentric's towers on the hill, dark pines, storm clouds.

const castle = (s: number) => prop(200 * s, 178 * s, (x, b) => {
  // The main wall is narrower than the claimed width because the two towers stand outside it,
  // centred 16 beyond its ends.
  const w = 120 * s;
  const l = x - w / 2;
  const wallTop = b - 80 * s;
  let crenels = '';
  // Six blocks at steps of 20. They reach 1 below the top of the wall, and the wall is drawn after
  // them, so no gap shows at the joint.
  for (let i = 0; i < 6; i++) crenels += rect(l + 4 * s + i * 20 * s, wallTop - 9 * s, 11 * s, 10 * s);
  // `h` is the wall without the roof, which adds 46: the right tower's 124 ends in a tip at 170,
  // where the pole above it starts. The roof's lower edge sits 2 below the wall's top to cover the
  // joint.
  const tower = (cx: number, h: number) =>
    printed(rect(cx - 20 * s, b - h, 40 * s, h), grey, 3) + printed(path(`M${cx - 26 * s} ${b - h + 2} L${cx} ${b - h - 46 * s} L${cx + 26 * s} ${b - h + 2} Z`), violet, 3) +
    outlined(rect(cx - 6 * s, b - h + 16 * s, 12 * s, 18 * s, 6 * s), yellow);
  return outlined(crenels, grey) + printed(rect(l, wallTop, w, 80 * s), grey, 3) +
    tower(l - 16 * s, 112 * s) + tower(l + w + 16 * s, 124 * s) + inkLine(`M${l + w + 16 * s} ${b - 170 * s} V${b - 182 * s}`, 2) +
    outlined(rect(l + 20 * s, wallTop + 16 * s, 12 * s, 18 * s, 6 * s) + rect(l + w - 32 * s, wallTop + 16 * s, 12 * s, 18 * s, 6 * s), yellow) +
    outlined(path(`M${x - 20 * s} ${b} V${b - 34 * s} a${20 * s} ${20 * s} 0 0 1 ${40 * s} 0 V${b} Z`), bark) +
    inkLine(`M${x - 8 * s} ${b} V${b - 44 * s} M${x + 8 * s} ${b} V${b - 44 * s}`, 1.6);
});
const storm = prop(64, 50, (x, b) =>
  printed(path(`M${x - 30} ${b - 26} q10 -16 26 -8 q12 -10 26 2 q14 2 10 14 h-64 Z`), soft, 2) +
  printed(path(`M${x + 2} ${b - 20} l-8 12 h8 l-6 12 l18 -17 h-8 l6 -7 Z`), yellow, 2));
const bat = prop(30, 14, (x, b) => outlined(path(`M${x} ${b - 6} q-6 -8 -14 -6 q4 2 2 7 q6 -3 12 1 q6 -4 12 -1 q-2 -5 2 -7 q-8 -2 -14 6 Z`), ink));
const ruin = prop(34, 50, (x, b) => printed(path(`M${x - 14} ${b} V${b - 40} h7 v5 h7 v-9 h7 v6 h7 V${b} Z`), grey, 3) + outlined(rect(x - 4, b - 22, 8, 12, 4), ink));
const pumpkinLamp = prop(20, 16, (x, b) => printed(ellipse(x, b - 7, 9, 7), orange, 2) + flat(path(`M${x - 5} ${b - 9} l2 -3 l2 3 Z M${x + 1} ${b - 9} l2 -3 l2 3 Z M${x - 4} ${b - 5} h8 l-2 2 h-4 Z`), yellow));
const moat = prop(120, 40, (x, b) => printed(ellipse(x, b - 20, 58, 18), tint(blue, 0.45), 0) + outlined(ellipse(x, b - 20, 58, 18), tint(blue, 0.45)) + `<path d="M${x - 30} ${b - 20} q6 -4 12 0 t12 0 M${x + 6} ${b - 14} q6 -4 12 0" fill="none" stroke="${card}" stroke-width="1.8"/>`);

const m06: Scenery = {
  ground: overprint(tint(green, 0.42), tint(violet, 0.22)),
  stops: [0.5, 0.7, 0.5, 0.28, 0.3, 0.54, 0.72, 0.7, 0.5, 0.62],
  draw: (ground, placed, random) => {
    // At most two ponds, kept below 700. The patches can't see the castle, so it is this range,
    // against the castle's limit of 560, that keeps water from running under its walls.
    const ponds = patches(ground.layout, [moat], random, { tries: 80, most: 2, top: 700 });
    landmark(ground, placed, castle, { l: 0, t: 0, r: W, b: 560 }, { x: 90, y: 300 });
    // Recolours the finished pine by replacing text in its SVG. It relies on `pine` writing its
    // fill as exactly this attribute with `teal`; if that changes, nothing matches and the pines
    // silently keep their usual colour. `teal` goes into the pattern unescaped, so it must not
    // contain characters special to a regular expression, such as brackets.
    const darkPine = (s: number) => prop(28 * s + 4, 44 * s + 2, (x, b) => pine(x, b, s).replace(new RegExp(`fill="${teal}"`, 'g'), `fill="${overprint(teal, tint(violet, 0.5))}"`));
    scatter(ground, placed, [darkPine(1), darkPine(0.8), ruin, darkPine(1.2), darkPine(0.9)], random, { tries: 1400 });
    scatter(ground, placed, [storm, bat, rock(0.8), pumpkinLamp, bat], random, { tries: 600, most: 24 });
    return ponds;
  },
};

// ----- m07, the conservatoire: columns and pediment, the bandstand, notes in the air.

const conservatoire = (s: number) => prop(190 * s, 130 * s, (x, b) => {
  // The columns below are built first but added late in the returned string, since they have to
  // stand in front of the violet panel and the door.
  const w = 170 * s;
  const l = x - w / 2;
  const columns = [0, 1, 2, 3, 4, 5].map((i) => {
    // Six columns at steps of 28.4: the first centre is 14 from the left, the last 14 + 142 = 156
    // of 170, so both ends keep the same margin.
    const cx = l + 14 * s + i * 28.4 * s;
    return printed(rect(cx - 6 * s, b - 70 * s, 12 * s, 62 * s), card, 2) + inkLine(`M${cx - 2 * s} ${b - 66 * s} V${b - 12 * s} M${cx + 2 * s} ${b - 66 * s} V${b - 12 * s}`, 1);
  }).join('');
  return printed(path(`M${l - 4} ${b - 80 * s} L${x} ${b - 122 * s} L${l + w + 4} ${b - 80 * s} Z`), card, 3) +
    outlined(path(`M${l + 30 * s} ${b - 84 * s} L${x} ${b - 112 * s} L${l + w - 30 * s} ${b - 84 * s} Z`), tint(pink, 0.35)) +
    note(x - 4 * s, b - 90 * s, s) +
    printed(rect(l, b - 80 * s, w, 10 * s), card, 2) + outlined(rect(l + 6, b - 70 * s, w - 12, 60 * s), tint(violet, 0.35)) +
    outlined(path(`M${x - 14 * s} ${b - 8 * s} V${b - 44 * s} a${14 * s} ${14 * s} 0 0 1 ${28 * s} 0 V${b - 8 * s} Z`), violet) +
    columns + printed(rect(l - 6, b - 8 * s, w + 12, 8 * s), raised, 2);
});
const bandstand = prop(70, 64, (x, b) =>
  printed(rect(x - 30, b - 10, 60, 10, 2), card, 2) +
  [-24, -8, 8, 24].map((dx) => printed(rect(x + dx - 2, b - 42, 4, 32), card, 1.5)).join('') +
  printed(path(`M${x - 34} ${b - 40} L${x} ${b - 60} L${x + 34} ${b - 40} Z`), pink, 3) + outlined(circle(x, b - 61, 3), yellow) +
  note(x - 10, b - 18, 0.6) + note(x + 8, b - 22, 0.6));
const floatingNotes = prop(40, 36, (x, b) => note(x - 10, b - 6, 0.9) + note(x + 8, b - 18, 0.75));
const musicStand = prop(22, 36, (x, b) => inkLine(`M${x} ${b} V${b - 22} M${x - 7} ${b} L${x} ${b - 6} L${x + 7} ${b}`, 2) + printed(path(`M${x - 10} ${b - 34} h20 l-3 12 h-14 Z`), card, 2) + inkLine(`M${x - 6} ${b - 30} h12 M${x - 6} ${b - 26} h12`, 1));
const roundTree = (s: number) => prop(28 * s + 6, 44 * s + 4, (x, b) => tree(x, b, s, tint(green, 0.8)));
const piano = prop(62, 46, (x, b) => grandPiano(x + 2, b - 2, 0.5));
/**
 * Calls the flower bed's draw function directly, so the bed claims no room of its own; its 40 by
 * 20 fits within the patch's 90 by 50.
 */
const gravel = prop(90, 50, (x, b) => outlined(rect(x - 45, b - 50, 90, 50, 25), tint(green, 0.6)) + flowerBed([pink, card, violet]).draw(x, b - 16));

const m07: Scenery = {
  ground: tint(green, 0.42),
  stops: [0.46, 0.26, 0.4, 0.66, 0.74, 0.52, 0.3, 0.28, 0.26, 0.3],
  draw: (ground, placed, random) => {
    const paths = patches(ground.layout, [gravel], random, { tries: 300, gap: 10, most: 10 });
    landmark(ground, placed, conservatoire, { l: 0, t: 0, r: W, b: 480 }, { x: 260, y: 260 });
    // The bandstand has one size and ignores the scale, so a single scale is passed; the default
    // list would repeat the same search five times.
    landmark(ground, placed, () => bandstand, { l: 0, t: 760, r: W, b: 1100 }, { x: W / 2, y: 950 }, [1]);
    // A separate call ahead of the trees, so that the pianos get a chance at the large gaps. Two
    // is the limit, not a promise.
    scatter(ground, placed, [piano], random, { tries: 300, most: 2 });
    scatter(ground, placed, [roundTree(0.9), roundTree(0.7), bushP(1), roundTree(1), flowerBed([pink, card, violet])], random, { tries: 1400, most: 70 });
    scatter(ground, placed, [floatingNotes, bench, musicStand, lamp(card), floatingNotes], random, { tries: 600, most: 30 });
    return paths;
  },
};

// ----- m08, the funfair: the big wheel, striped tents, the carousel, balloons.

const bigWheel = (s: number) => prop(140 * s, 150 * s, (x, b) => {
  const r = 58 * s;
  // The hub is 80 up and the radius 58, so the lowest cabin hangs from 22 and, being 12 high, ends
  // 10 above the ground.
  const cy = b - 80 * s;
  // The legs are drawn twice, a wide dark line and then a narrower violet one on it, which leaves
  // a dark edge along both sides.
  let out = inkLine(`M${x} ${cy} L${x - 36 * s} ${b} M${x} ${cy} L${x + 36 * s} ${b}`, 5) +
    `<path d="M${x} ${cy} L${x - 36 * s} ${b} M${x} ${cy} L${x + 36 * s} ${b}" stroke="${violet}" stroke-width="2.5"/>` +
    `<circle cx="${x}" cy="${f(cy)}" r="${f(r)}" fill="none" stroke="${ink}" stroke-width="4"/>`;
  // Eight cabins 45 degrees apart with four colours in turn, so opposite cabins match, such as 0
  // and 4.
  for (let i = 0; i < 8; i++) {
    const a = (Math.PI / 4) * i;
    const px = x + r * Math.cos(a);
    const py = cy + r * Math.sin(a);
    // The cabin's top is put at the rim point without rotation, so it hangs straight down wherever
    // it is on the wheel. Spokes are drawn along the way, and the hub is added last to cover the
    // place where they meet.
    out += inkLine(`M${f(x)} ${f(cy)} L${f(px)} ${f(py)}`, 1.6) + printed(rect(px - 8 * s, py, 16 * s, 12 * s, 3), [pink, yellow, teal, blue][i % 4], 2);
  }
  return out + printed(circle(x, cy, 7 * s), pink, 2);
});
const tent = (stripe: string) => prop(64, 58, (x, b) => {
  let stripes = '';
  // Four wedges from the tip to the eaves, 7 wide at steps of 14. They paint over the roof's line,
  // which is why the two slopes are drawn again afterwards.
  for (let i = 0; i < 4; i++) stripes += path(`M${x} ${b - 50} L${x - 26 + i * 14} ${b - 28} h7 Z`);
  return printed(path(`M${x - 28} ${b} V${b - 28} L${x} ${b - 50} L${x + 28} ${b - 28} V${b} Z`), card, 3) + flat(stripes, stripe) +
    `<path d="M${x - 28} ${b - 28} L${x} ${b - 50} L${x + 28} ${b - 28}" fill="none" stroke="${ink}" stroke-width="2" stroke-linejoin="round"/>` +
    outlined(path(`M${x - 8} ${b} V${b - 16} a8 8 0 0 1 16 0 V${b} Z`), ink) + inkLine(`M${x} ${b - 50} V${b - 58}`, 2) + outlined(path(`M${x} ${b - 58} l10 3 l-10 3 Z`), yellow);
});
const carousel = prop(66, 56, (x, b) =>
  printed(ellipse(x, b - 6, 30, 6), card, 2) + [-20, -7, 7, 20].map((dx, i) => inkLine(`M${x + dx} ${b - 8} V${b - 34}`, 1.6) + printed(rect(x + dx - 5, b - 22, 10, 7, 3), [pink, yellow, teal, blue][i], 1.5)).join('') +
  printed(path(`M${x - 32} ${b - 34} L${x} ${b - 52} L${x + 32} ${b - 34} Z`), pink, 3) + flat(path(`M${x - 16} ${b - 34} L${x} ${b - 52} L${x - 4} ${b - 34} Z M${x + 8} ${b - 34} L${x} ${b - 52} L${x + 20} ${b - 34} Z`), yellow));
const balloonsP = prop(34, 54, (x, b) => balloon(x - 8, b - 40, pink, x, b) + balloon(x + 9, b - 44, teal, x, b) + balloon(x, b - 30, yellow, x, b));
const stall = (top: string) => prop(46, 42, (x, b) =>
  printed(rect(x - 18, b - 24, 36, 24), card, 3) + printed(path(`M${x - 22} ${b - 26} H${x + 22} L${x + 18} ${b - 38} H${x - 18} Z`), top, 2) +
  outlined(circle(x - 8, b - 30, 5) + circle(x + 6, b - 31, 5), tint(pink, 0.4)) + inkLine(`M${x - 8} ${b - 25} v-1 M${x + 6} ${b - 25} v-1`, 1.6) + outlined(rect(x - 14, b - 14, 28, 6, 1), yellow));
const bunting = prop(70, 40, (x, b) => {
  let flags = '';
  // Lifts the outer flags to follow the sagging string: the middle one hangs from 32, its
  // neighbours from 34 and the end ones from 36.
  for (let i = 0; i < 5; i++) flags += outlined(path(`M${x - 26 + i * 12} ${b - 32 + Math.abs(i - 2) * -2} h9 l-4.5 8 Z`), [pink, yellow, teal, violet, blue][i]);
  return inkLine(`M${x - 32} ${b} V${b - 38} M${x + 32} ${b} V${b - 38}`, 2) + inkLine(`M${x - 32} ${b - 34} Q${x} ${b - 24} ${x + 32} ${b - 34}`, 1.4) + flags;
});

const m08: Scenery = {
  ground: overprint(tint(yellow, 0.35), tint(orange, 0.2)),
  stops: [0.58, 0.72, 0.5, 0.28, 0.26, 0.48, 0.7, 0.74, 0.72, 0.64],
  draw: (ground, placed, random) => {
    landmark(ground, placed, bigWheel, { l: 0, t: 0, r: W, b: 560 }, { x: 90, y: 330 });
    // This carousel gets the first choice of room in the lower part. The scattering below lists
    // the carousel too, so a map may show more than one.
    landmark(ground, placed, () => carousel, { l: 0, t: 700, r: W, b: L }, { x: 280, y: 1000 }, [1]);
    scatter(ground, placed, [tent(pink), stall(teal), tent(blue), tent(violet), bushP(0.9), stall(orange), carousel, treeP(0.9)], random, { tries: 1400, most: 44 });
    scatter(ground, placed, [balloonsP, bunting, bushP(0.8), balloonsP], random, { tries: 600, most: 20 });
    return '';
  },
};

// ----- m09, the roundabout from hell: roundabouts with exits everywhere, a forest of signs.

/**
 * The roundabouts, at most three: on the road between two stops (or the
 * entry or exit and a stop), where it lies farthest from both, when it has
 * room there clear of the stops and the truck's pads, and never two beside
 * one stop. Each has an exit to the nearer side, unless that would cross
 * the road, a pad or the sign.
 */
const ringRadius = 23;
function roundabouts(layout: TourLayout): { centre: Pt; exits: Pt[] }[] {
  // The places kept for the truck, as boxes; a ring or an exit touching one would leave the truck
  // standing across the junction.
  const pads = layout.trucks.map((t) => boxAround(t, padWidth, padHeight));
  const out: { centre: Pt; exits: Pt[] }[] = [];
  // Index in `course` of the stop at the far end of the latest ringed stretch; -1 lets the first
  // stretch through.
  let last = -1;
  // From the entry through the stops to the exit.
  const course = [layout.entry, ...layout.stops, layout.exit];
  // Outer edge of the ring, as the road is drawn centred on the circle of `ringRadius`.
  const reach = ringRadius + roadReach;
  for (let i = 0, j = 1; j < course.length && out.length < 3; i++, j++) {
    // After a ring between points 0 and 1, `last` is 1, so the stretch from 1 to 2 is skipped and
    // 2 to 3 is the next candidate. No stop gets a ring on both sides.
    if (i <= last) continue;
    // The point of the centre line farthest from both ends.
    let centre = layout.centreLine[0];
    // Below any real distance, so the first point that qualifies is accepted and a value still
    // negative afterwards means there was none.
    let room = -1;
    for (const q of layout.centreLine) {
      // Picks out the stretch by height alone, which relies on y falling from the entry to the
      // exit. It also keeps the whole ring at least 4 inside the top and bottom of the picture.
      if (q.y > course[i].y || q.y < course[j].y || q.y - reach < 4 || q.y + reach > L - 4) continue;
      const r = Math.min(distance(q, course[i]), distance(q, course[j]));
      // Keeps the point whose nearer end is farthest away, roughly the middle of the stretch.
      if (r > room) [centre, room] = [q, r];
    }
    // Only the best point is tested. If it is too near a pad, the stretch goes without a ring; no
    // second-best point is tried.
    if (room < 0 || pads.some((b) => boxDistance(b, centre) < reach)) continue;
    // Checks all the stops, not just the two ends, because a winding road can bring another one
    // close by.
    if (layout.stops.some((s) => distance(s, centre) < reach + 24)) continue;
    last = j;
    // The exit runs level to a point 20 outside the nearer side, so its blunt end is never seen. A
    // centre exactly in the middle goes right.
    const exit = { x: centre.x < W / 2 ? -20 : W + 20, y: centre.y };
    const along = (p: Pt) => {
      const dx = exit.x - centre.x;
      // Share of the way from the centre to the exit, held between 0 and 1, so `along` measures to
      // the exit road itself and not to the endless line through it. A point behind the centre is
      // measured to the centre.
      const k = Math.max(0, Math.min(1, (p.x - centre.x) / dx));
      return Math.hypot(p.x - (centre.x + dx * k), p.y - centre.y);
    };
    // Road points near the ring are left out, since the road runs through it and would rule out
    // every exit. Farther ones must stay a full road width plus 2 away, so the two roads don't
    // touch. Pads and the sign are judged by the middle of their box and half its height.
    const clear = !layout.roadLine.some((q) => distance(q, centre) > ringRadius + roadReach + 4 && along(q) < 2 * roadReach + 2) &&
      ![...pads, signBox(layout.sign)].some((b) => along({ x: (b.l + b.r) / 2, y: (b.t + b.b) / 2 }) < roadReach + (b.b - b.t) / 2 + 2);
    // A blocked exit doesn't cost the ring: it is kept with an empty list.
    out.push({ centre, exits: clear ? [exit] : [] });
  }
  return out;
}
function ringSvg(layout: TourLayout): string {
  // Computes the rings afresh instead of sharing them with `draw`. Both get the same ones because
  // `roundabouts` depends on the layout alone; bringing `random` into it would part the drawn
  // rings from the ground kept clear for them.
  return roundabouts(layout).map(({ centre, exits }) => {
    // With no exits this is an empty string, and a path with empty data draws nothing.
    const spurs = exits.map((e) => `M${f(centre.x)} ${f(centre.y)} L${f(e.x)} ${f(e.y)}`).join(' ');
    // Two half circles, because an SVG arc that ends where it starts is not drawn.
    const ring = `M${f(centre.x - ringRadius)} ${f(centre.y)} a${ringRadius} ${ringRadius} 0 1 0 ${2 * ringRadius} 0 a${ringRadius} ${ringRadius} 0 1 0 ${-2 * ringRadius} 0 Z`;
    // A wide dark stroke under a narrower pale one gives the road its edges. The exits come before
    // the ring so that the ring covers their joint, and the island drawn later hides the part that
    // starts at the centre.
    return `<path d="${spurs}" fill="none" stroke="${ink}" stroke-width="${f(2 * roadReach)}"/><path d="${spurs}" fill="none" stroke="${card}" stroke-width="${f(2 * roadHalf)}"/>` +
      `<path d="${ring}" fill="none" stroke="${ink}" stroke-width="${f(2 * roadReach)}"/><path d="${ring}" fill="none" stroke="${card}" stroke-width="${f(2 * roadHalf)}"/>` +
      `<path d="${ring}" fill="none" stroke="${soft}" stroke-width="2" stroke-dasharray="4 11" stroke-linecap="round"/>` +
      printed(circle(centre.x, centre.y, ringRadius - roadHalf), tint(green, 0.75), 2) +
      outlined(path(`M${f(centre.x - 5)} ${f(centre.y + 4)} a5 5 0 1 1 10 0`), 'none') +
      outlined(path(`M${f(centre.x + 5)} ${f(centre.y + 4)} l-3 -1 l3 -3 Z`), card);
  }).join('');
}
const arrowSign = (fill: string, dir: 1 | -1) => prop(34, 40, (x, b) =>
  printed(rect(x - 1.5, b - 28, 3, 28), soft, 1.5) +
  printed(path(dir > 0 ? `M${x - 14} ${b - 36} h20 l8 7 l-8 7 h-20 Z` : `M${x + 14} ${b - 36} h-20 l-8 7 l8 7 h20 Z`), fill, 2));
/**
 * Each row is offset, height, fill and direction. The mixed list loses the type of its single
 * entries, hence the casts; the order within a row must be kept, as the compiler won't notice a
 * swap of two numbers.
 */
const signForest = prop(56, 56, (x, b) =>
  [[-16, 44, blue, 1], [0, 52, green, -1], [16, 40, orange, 1], [8, 30, pink, -1]].map(([dx, h, fill, dir]) =>
    printed(rect(x + (dx as number) - 1.5, b - (h as number), 3, h as number), soft, 1) +
    printed(path((dir as number) > 0 ? `M${x + (dx as number) - 12} ${b - (h as number)} h18 l6 6 l-6 6 h-18 Z` : `M${x + (dx as number) + 12} ${b - (h as number)} h-18 l-6 6 l6 6 h18 Z`), fill as string, 2)).join(''));
const cone = prop(16, 22, (x, b) => printed(path(`M${x - 7} ${b} L${x - 2.5} ${b - 20} H${x + 2.5} L${x + 7} ${b} Z`), orange, 2) + flat(rect(x - 4.5, b - 13, 9, 3.5), card));

const m09: Scenery = {
  ground: tint(green, 0.45),
  stops: [0.44, 0.26, 0.42, 0.7, 0.72, 0.5, 0.28, 0.32, 0.56, 0.7],
  draw: (ground, placed, random) => {
    // Has to come before the scattering, which looks only at what is already reserved. The rings
    // are painted by `roadTop` later and would otherwise cut across signs and trees.
    for (const { centre, exits } of roundabouts(ground.layout)) {
      ground.keepClear(centre, centre, ringRadius + roadReach);
      for (const exit of exits) ground.keepClear(centre, exit, roadReach);
    }
    scatter(ground, placed, [signForest, treeP(0.9), signForest, treeP(1.1), bushP(0.9)], random, { tries: 1400, most: 40 });
    scatter(ground, placed, [cone, arrowSign(blue, 1), arrowSign(green, -1), cone, arrowSign(pink, 1), bushP(0.7)], random, { tries: 600, most: 36 });
    return '';
  },
  roadTop: ringSvg,
};

// ----- m10, the Moon: grey dust and craters, the lander, flags, the Earth over the horizon.

const crater = (s: number) => prop(56 * s, 26 * s, (x, b) =>
  `<ellipse cx="${f(x)}" cy="${f(b - 13 * s)}" rx="${f(26 * s)}" ry="${f(11 * s)}" fill="${grey}" stroke="${soft}" stroke-width="2"/>` +
  `<path d="M${f(x - 20 * s)} ${f(b - 16 * s)} q${f(20 * s)} ${f(-8 * s)} ${f(40 * s)} 0" fill="none" stroke="${soft}" stroke-width="2.4" stroke-linecap="round"/>`);
/**
 * Drawn at full size and scaled as a group around its base point, which stays put: at 1.4 a part
 * 30 up ends 42 up. Unlike in the other pieces, line widths grow with it.
 */
const lander = (s: number) => prop(60 * s, 60 * s, (x, b) => `<g transform="translate(${f(x)} ${f(b)}) scale(${s}) translate(${f(-x)} ${f(-b)})">` +
  inkLine(`M${x - 14} ${b - 22} L${x - 24} ${b - 2} M${x + 14} ${b - 22} L${x + 24} ${b - 2}`, 2.6) + printed(rect(x - 28, b - 4, 10, 3, 1) + rect(x + 18, b - 4, 10, 3, 1), soft, 1) +
  printed(rect(x - 16, b - 30, 32, 14, 2), yellow, 3) + printed(path(`M${x - 12} ${b - 30} V${b - 44} l8 -8 h8 l8 8 V${b - 30} Z`), card, 3) +
  outlined(circle(x, b - 40, 4), tint(blue, 0.4)) + inkLine(`M${x + 6} ${b - 52} l6 -6`, 1.6) + outlined(circle(x + 12, b - 58, 2), pink) + '</g>');
const rocketP = prop(40, 86, (x, b) =>
  printed(rect(x - 18, b - 5, 36, 5), soft, 2) + printed(path(`M${x - 8} ${b - 16} L${x - 16} ${b - 5} H${x - 5} Z M${x + 8} ${b - 16} L${x + 16} ${b - 5} H${x + 5} Z`), orange, 2) +
  printed(path(`M${x - 8} ${b - 5} V${b - 58} Q${x} ${b - 84} ${x + 8} ${b - 58} V${b - 5} Z`), card, 3) +
  outlined(circle(x, b - 46, 4), tint(blue, 0.4)) + flat(rect(x - 7, b - 26, 14, 4), pink));
const buggy = prop(46, 26, (x, b) =>
  printed(path(`M${x - 18} ${b - 8} h36 l-4 -8 h-26 Z`), tint(blue, 0.5), 2) + inkLine(`M${x - 8} ${b - 16} V${b - 22} h10`, 1.8) +
  outlined(rect(x + 2, b - 25, 5, 4, 1), card) + printed(circle(x - 13, b - 5, 5) + circle(x + 13, b - 5, 5), soft, 1.5));
const dish = prop(34, 40, (x, b) =>
  printed(rect(x - 2, b - 16, 4, 16) + rect(x - 9, b - 3, 18, 3, 1), soft, 1.5) +
  printed(path(`M${x - 15} ${b - 36} a16 16 0 0 0 26 20 Z`), card, 2) + inkLine(`M${x - 2} ${b - 26} l8 -8`, 1.6) + outlined(circle(x + 7, b - 35, 2), pink));

const m10: Scenery = {
  ground: raised,
  stops: [0.5, 0.72, 0.62, 0.34, 0.26, 0.48, 0.72, 0.64, 0.4, 0.5],
  draw: (ground, placed, random) => {
    // The sky over the horizon at the top, with its stars and the Earth.
    let sky = `<path d="M-4 -4 H${W + 4} V62 Q${W * 0.75} 48 ${W / 2} 66 Q${W * 0.25} 84 -4 60 Z" fill="${ink}"/>`;
    // Stars lie between 4 and 46 from the top, above the horizon, whose highest part is at about
    // 56. Each takes three random numbers, so changing their count moves the craters and rocks as
    // well.
    for (let i = 0; i < 26; i++) sky += flat(circle(6 + random() * (W - 12), 4 + random() * 42, 0.9 + random() * 0.8), card);
    // Added after the stars so that it covers those behind it.
    sky += `<circle cx="300" cy="26" r="16" fill="${blue}" stroke="${card}" stroke-width="2"/>` + flat(path(`M290 18 q6 -4 10 2 q-2 6 -8 6 q-4 -3 -2 -8 Z M302 30 q7 -3 10 4 q-4 6 -10 3 Z`), green);
    // The same curve as the lower edge of the sky, run as an open line so that the picture's sides
    // get no stroke. Change both together.
    sky += `<path d="M${W + 4} 62 Q${W * 0.75} 48 ${W / 2} 66 Q${W * 0.25} 84 -4 60" fill="none" stroke="${card}" stroke-width="2"/>`;
    // Starting at 100 keeps the craters off the sky; the patches have their own ground and don't
    // see the strip reserved on the next line.
    const craters = patches(ground.layout, [crater(1.2), crater(0.8), crater(1.6), crater(0.6)], random, { tries: 700, top: 100, gap: 6 });
    // Reserves the sky before anything stands. The horizon dips to about 74 on the left, so 84
    // covers it, and the 10 beyond each side takes in pieces that overhang the edge.
    ground.take({ l: -10, t: -10, r: W + 10, b: 84 });
    landmark(ground, placed, lander, { l: 0, t: 500, r: W, b: 900 }, { x: 60, y: 700 }, [1.4, 1.2, 1]);
    landmark(ground, placed, () => rocketP, { l: 0, t: 100, r: W, b: 500 }, { x: 300, y: 300 }, [1]);
    scatter(ground, placed, [rock(1.1), buggy, rock(0.9), dish, flagPole(pink, 34), rock(1.4)], random, { top: 90, tries: 900, most: 40 });
    // Sky and craters both go beneath the road, so where the road reaches the top it runs over the
    // horizon.
    return sky + craters;
  },
};

/** Every tour's map by id. */
export const sceneries: Record<TourId, Scenery> = { m01, m02, m03, m04, m05, m06, m07, m08, m09, m10 };
