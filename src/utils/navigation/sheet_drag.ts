import { createGesture } from '@ionic/core/components';
import { swallowClickOfPress } from './tap_shield';

/** A press this far below the sheet's top edge drags the sheet (its handle and its top). */
export const SHEET_GRIP_PX = 48;
/** Dragged down further than this share of its height, the sheet closes on release. */
const CLOSE_SHARE = 1 / 3;
/** Flung down at least this fast (px/ms) and this far, it closes too. */
const FLING_SPEED = 0.6;
const FLING_PX = 48;

/** True when `target`, or a box between it and the sheet, has been scrolled away from its top. */
function scrolledAway(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== sheet.parentElement; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

/**
 * Lets `sheet` be dragged down from its top by a finger, a mouse or a pen: it follows the
 * pointer, closes (`close`) when let go past a third of its height or flung down, and springs
 * back otherwise. A press on content that has been scrolled scrolls it. Answers the undoing.
 */
export function dragToClose(sheet: HTMLElement, close: () => void): () => void {
  const follow = (dy: number) => {
    sheet.style.transition = 'none';
    sheet.style.transform = `translateY(${Math.max(0, dy)}px)`;
  };
  const springBack = () => {
    sheet.style.transition = '';
    sheet.style.transform = '';
  };
  const gesture = createGesture({
    el: sheet,
    gestureName: 'sheet-drag',
    direction: 'y',
    threshold: 8,
    canStart: (d) => d.startY - sheet.getBoundingClientRect().top <= SHEET_GRIP_PX && !scrolledAway(d.event.target, sheet),
    onStart: () => follow(0),
    onMove: (d) => follow(d.deltaY),
    onEnd: (d) => {
      // the lift of a drag is no tap on what it started on
      swallowClickOfPress();
      const far = d.deltaY > sheet.getBoundingClientRect().height * CLOSE_SHARE;
      const flung = d.deltaY > FLING_PX && d.velocityY > FLING_SPEED;
      if (far || flung) close();
      else springBack();
    },
  });
  gesture.enable(true);
  return () => gesture.destroy();
}
