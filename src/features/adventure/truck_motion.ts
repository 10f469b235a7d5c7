import { useLayoutEffect, type RefObject } from 'react';
import type { ValueListenable } from '../../core/value_notifier';
import { easeInOut } from '../game/board_motion';
import type { Offset, TourGeometry } from './tour_geometry';

/**
 * The map's truck animation: its value runs from 0 (the truck at its
 * departure) to 1 (parked), and it tells its listeners on every frame.
 */
export type TruckAnimation = ValueListenable<number>;

/**
 * Where the truck of tour t leaves from: its parking place at stop `local`
 * when it does not move (`from` null), the section's entry on a tour change
 * (`from` −1), else the parking place of stop `from`.
 */
export function truckDeparture(geometry: TourGeometry, t: number, local: number, from: number | null): Offset {
  if (from === null) return geometry.parking(t, local);
  if (from === -1) return geometry.arrival(t);
  return geometry.parking(t, from);
}

/** The truck's point at the animation's value, eased in and out from departure to parking. */
export function truckPoint(departure: Offset, parking: Offset, value: number): Offset {
  const e = easeInOut(Math.min(Math.max(value, 0), 1));
  return { x: departure.x + (parking.x - departure.x) * e, y: departure.y + (parking.y - departure.y) * e };
}

/**
 * Moves the element by a transform to the top-left corner that `place` gives
 * for the animation's value, now and on every change of the animation, with
 * no render of the component.
 */
export function useTruckPlacement(
  element: RefObject<HTMLElement | null>,
  truck: TruckAnimation,
  place: (value: number) => Offset,
): void {
  useLayoutEffect(() => {
    let written: string | null = null;
    const move = () => {
      const node = element.current;
      if (!node) return;
      const { x, y } = place(truck.value);
      const transform = `translate(${x}px, ${y}px)`;
      // A tick that does not move the truck writes nothing, so the page restyles nothing.
      if (transform === written) return;
      written = transform;
      node.style.transform = transform;
    };
    move();
    truck.addListener(move);
    return () => truck.removeListener(move);
  }, [element, truck, place]);
}
