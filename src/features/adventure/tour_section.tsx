import { memo, useMemo, useRef, type ReactNode } from 'react';
import type { AdventureProgress } from '../../domain/adventure/adventure_progress';
import type { LevelStage } from '../../domain/adventure/level_stage';
import { EconomyTexts } from '../../l10n/economy_texts';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { TourMapTexts } from '../../l10n/tour_map_texts';
import { Icon } from '../../theme/icons';
import { usePalette } from '../../theme/palette';
import { PrintCard } from '../../theme/print_controls';
import { Truck } from '../../theme/truck';
import { PaintedCanvas } from '../rules/painted_canvas';
import { LevelTile, levelTileSize } from './level_tile';
import { decorKindOf, RoadPainter } from './road_painter';
import { sectionLevels } from './section_levels';
import { DrawnTour, type Offset, type TourGeometry } from './tour_geometry';
import { truckDeparture, useTruckPlacement, type TruckAnimation } from './truck_motion';

/** What both kinds of section are given. */
export interface TourSectionProps {
  geometry: TourGeometry;
  /** The tour's index, from 0. */
  tour: number;
  progress: AdventureProgress;
  /** Whether the level at a position may be opened. */
  unlocked: (position: number) => boolean;
  onOpen: (stage: LevelStage) => void;
  /** The map's truck animation. */
  truck: TruckAnimation;
  /** The truck's departure: the stop it leaves within the tour, −1 for the tour's entry, null when it stays. */
  from: number | null;
}

/** A child placed with its centre at a section point. */
export function centredAt(point: Offset, width: number, height: number, child: ReactNode, key?: string | number) {
  return (
    <div key={key} style={{ position: 'absolute', left: point.x - width / 2, top: point.y - height / 2, width, height }}>
      {child}
    </div>
  );
}

/**
 * A truck that the animation moves by a transform from its departure to its
 * parking place, in a straight line; `topLeft` turns a truck point into its
 * box's top-left corner, by the same shift for every point.
 */
export function MovingTruck({
  truck, departure, parking, topLeft, children,
}: {
  truck: TruckAnimation;
  departure: Offset;
  parking: Offset;
  topLeft: (point: Offset) => Offset;
  children: ReactNode;
}) {
  const l10n = useAppLocalizations();
  const ref = useRef<HTMLDivElement>(null);
  const from = useMemo(() => topLeft(departure), [departure, topLeft]);
  const to = useMemo(() => topLeft(parking), [parking, topLeft]);
  useTruckPlacement(ref, truck, from, to);
  // The truck moves inside a box that clips what overflows it, the section's width and a truck's margin
  // above and below: a moving truck then changes no overflow of its section, which would be painted again on every frame.
  return (
    <div data-part="truck-lane" style={{ position: 'absolute', left: 0, right: 0, top: -truckLaneMargin, bottom: -truckLaneMargin, overflow: 'clip', pointerEvents: 'none' }}>
      <div
        ref={ref}
        role="img"
        aria-label={TourMapTexts.truck(l10n)}
        data-part="truck"
        style={{ position: 'absolute', left: 0, top: truckLaneMargin, willChange: 'transform', pointerEvents: 'none' }}
      >
        <div aria-hidden="true">{children}</div>
      </div>
    </div>
  );
}

/** How far the truck may stand beyond its section's top or bottom edge: more than a truck's height. */
const truckLaneMargin = 120;

/** The drawn truck's points are already its top-left corner. */
const asTopLeft = (point: Offset) => point;

/** The end-of-tour bonus marker: a card with a gift, its top-left 30 pixels left of and above the end point. */
function BonusMarker({ at }: { at: Offset }) {
  const palette = usePalette();
  const l10n = useAppLocalizations();
  return (
    <div role="img" aria-label={EconomyTexts.tourBonusTitle(l10n)} style={{ position: 'absolute', left: at.x - 30, top: at.y - 30 }}>
      <div aria-hidden="true">
        <PrintCard padding={0} radius={10}>
          <div style={{ width: 56, height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Icon icon={{ glyph: 'redeem', style: 'outlined' }} size={30} color={palette.ink} />
          </div>
        </PrintCard>
      </div>
    </div>
  );
}

/** How much of the road is inked: none ahead of the player, up to the current stop, or all of it once done. */
export function inkedSegments(local: number, size: number, points: number): number {
  if (local < 0) return 0;
  if (local < size) return local + 1;
  return points - 1;
}

/**
 * The drawn section of a tour without art: a winding road with its roadside
 * decor, a tile per level, the bonus marker and, in the player's tour, the
 * truck. Nothing is laid out while the map is too narrow. It renders again
 * only when its props change.
 */
export const TourSection = memo(function TourSection({ geometry, tour: t, progress, unlocked, onOpen, truck, from }: TourSectionProps) {
  const palette = usePalette();
  const width = geometry.maxWidth;
  const height = geometry.heights[t];
  const { local, ink, levels, hasTruck } = sectionLevels(geometry.index, t, progress, unlocked);
  const points = useMemo(() => geometry.points(t), [geometry, t]);
  const departure = useMemo(() => (hasTruck ? truckDeparture(geometry, t, local, from) : null), [geometry, t, local, from, hasTruck]);
  const parking = useMemo(() => (hasTruck ? geometry.parking(t, local) : null), [geometry, t, local, hasTruck]);
  if (geometry.empty) return <div data-tour-section={t} data-kind="drawn" style={{ height: 0 }} />;
  const done = inkedSegments(local, levels.length, points.length);
  return (
    <div data-tour-section={t} data-kind="drawn" style={{ position: 'relative', width, height, isolation: 'isolate' }}>
      <div style={{ position: 'absolute', left: 0, top: 0 }}>
        <PaintedCanvas painter={new RoadPainter(palette, ink, points, done, decorKindOf(t), width)} width={width} height={height} />
      </div>
      <BonusMarker at={geometry.end()} />
      {levels.map((level, i) => {
        const size = levelTileSize(level.current);
        return centredAt(
          geometry.tile(t, i),
          size.width,
          size.height,
          <LevelTile stage={level.stage} stars={level.stars} locked={level.locked} current={level.current} onTap={() => onOpen(level.stage)} />,
          level.stage.position,
        );
      })}
      {departure && parking && (
        <MovingTruck truck={truck} departure={departure} parking={parking} topLeft={asTopLeft}>
          <Truck ink={ink} width={DrawnTour.truckWidth} />
        </MovingTruck>
      )}
    </div>
  );
});
