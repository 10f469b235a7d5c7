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

/** The truck's box placed with its top-left corner at a point. */
const translation = ({ x, y }: Offset) => `translate(${x}px, ${y}px)`;

/** The drive's length on the clock of the animation that holds the truck's transform. */
const driveTime = 1000;

/**
 * Moves the element by a transform from the top-left corner `from` (the
 * animation's value 0) to `to` (1), eased in and out, now and on every change
 * of the animation, with no render of the component.
 *
 * Where the browser has Web Animations, the transform is held by a paused
 * animation of the element running from `from` to `to`, and each change of the
 * value sets that animation's time. The browser then knows the transform is
 * animated and hands each frame's new place straight to the compositor; the
 * same transform written to the element's style would have the whole page's
 * layers worked out again on every frame of the drive.
 */
export function useTruckPlacement(element: RefObject<HTMLElement | null>, truck: TruckAnimation, from: Offset, to: Offset): void {
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    const drive = typeof node.animate === 'function'
      ? node.animate([{ transform: translation(from) }, { transform: translation(to) }], { duration: driveTime, fill: 'both', easing: 'linear' })
      : null;
    drive?.pause();
    let written: number | null = null;
    const move = () => {
      const progress = easeInOut(Math.min(Math.max(truck.value, 0), 1));
      // A tick that does not move the truck writes nothing, so the page restyles nothing.
      if (progress === written) return;
      written = progress;
      if (drive) drive.currentTime = progress * driveTime;
      else node.style.transform = translation(truckPoint(from, to, truck.value));
    };
    move();
    truck.addListener(move);
    return () => {
      truck.removeListener(move);
      drive?.cancel();
    };
  }, [element, truck, from, to]);
}
