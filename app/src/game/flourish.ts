// The flourishes of a duel: the score counting up, a run of right answers, confetti for a win and
// a short buzz for right and wrong. Nothing moves when the system asks for reduced motion; the
// buzz follows the sound setting.

import { vibrate } from '../platform/haptics.ts';
import { reducedMotion } from '../platform/motion.ts';
import { user } from '../state/user.ts';
import { fill } from '../storage/strings.ts';
import {
  CONFETTI_MS,
  confettiAt,
  confettiPieces,
  countDuration,
  countedValue,
  STREAK_SHOWN,
  VIBRATION,
} from './motionRules.ts';

const counts = new WeakMap<HTMLElement, number>();

/** Writes `to` into the element, counting up from `from`; it carries `score-counting` meanwhile. */
export function countUp(el: HTMLElement, from: number, to: number): void {
  const running = counts.get(el);
  if (running !== undefined) cancelAnimationFrame(running);
  counts.delete(el);
  if (reducedMotion() || from === to || typeof requestAnimationFrame !== 'function') {
    el.classList.remove('score-counting');
    el.textContent = String(to);
    return;
  }
  const duration = countDuration(from, to);
  const start = performance.now();
  el.classList.add('score-counting');
  el.textContent = String(from);
  const frame = (now: number) => {
    el.textContent = String(countedValue(from, to, now - start, duration));
    if (now - start < duration) counts.set(el, requestAnimationFrame(frame));
    else {
      counts.delete(el);
      el.classList.remove('score-counting');
    }
  };
  counts.set(el, requestAnimationFrame(frame));
}

/** "3 in a row!" for a run long enough, hidden otherwise; it pops in where motion is allowed. */
export function showStreak(badge: HTMLElement | null, streak: number): void {
  if (!badge) return;
  badge.hidden = streak < STREAK_SHOWN;
  badge.textContent = badge.hidden ? '' : fill('LBL_STREAK', { count: streak }, '{count} in a row!');
}

/** A short buzz where the device has it and the user has the game's sound on. */
export function buzz(right: boolean): void {
  if (user.sound === 1) vibrate(right ? VIBRATION.right : VIBRATION.wrong);
}

const CONFETTI_PIECES = 140;

/**
 * Confetti over the result overlay of a win: its own canvas, drawn from the clock for a few
 * seconds, then left empty until `clearConfetti` with the overlay.
 */
export function confetti(stage: HTMLElement): void {
  if (reducedMotion() || typeof requestAnimationFrame !== 'function') return;
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return;
  canvas.className = 'anim-confetti';
  canvas.setAttribute('aria-hidden', 'true');
  const width = stage.clientWidth || window.innerWidth;
  const height = stage.clientHeight || window.innerHeight;
  const scale = window.devicePixelRatio || 1;
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  stage.append(canvas);
  const pieces = confettiPieces(CONFETTI_PIECES, width, height, Math.random);
  const start = performance.now();
  const frame = (now: number) => {
    if (!canvas.isConnected) return;
    const elapsed = now - start;
    context.setTransform(scale, 0, 0, scale, 0, 0);
    context.clearRect(0, 0, width, height);
    if (elapsed >= CONFETTI_MS) return;
    for (const piece of pieces) {
      const at = confettiAt(piece, elapsed / 1000);
      context.save();
      context.translate(at.x, at.y);
      context.rotate(at.turn * 2 * Math.PI);
      context.fillStyle = piece.color;
      // A tumbling strip: its width swings as it turns.
      context.fillRect(-piece.size / 2, -piece.size / 4, piece.size * Math.cos(at.turn * 6), piece.size / 2);
      context.restore();
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

export function clearConfetti(stage: HTMLElement): void {
  for (const canvas of stage.querySelectorAll('.anim-confetti')) canvas.remove();
}
