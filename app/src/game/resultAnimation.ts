// The result animation after the round that completed a game: a full-screen overlay with colour,
// pictures, a moving text line and a sound, 500 ms in, 4000 ms shown, 1000 ms out; a win adds
// its confetti.

import { platformName } from '../platform/device.ts';
import { createLoopPlayer, playSound } from '../platform/sound.ts';
import { hook } from '../shell/registry.ts';
import { launch } from '../state/launch.ts';
import { setNav } from '../state/nav.ts';
import { user } from '../state/user.ts';
import { txt } from '../storage/strings.ts';
import { clearConfetti, confetti } from './flourish.ts';
import type { Game } from './model.ts';
import { ANIMATION_TIMES, resultAnimation } from './statusRules.ts';

const $ = <T extends HTMLElement>(id: string): T | null => document.getElementById(id) as T | null;

export function playGameAnimation(g: Game): void {
  setNav({ playAnim: false });
  const anim = resultAnimation(g);
  const stage = $('animStage');
  const background = $<HTMLImageElement>('animBackground');
  const face = $<HTMLImageElement>('animFace');
  const text = $('animText');
  const audio = $<HTMLAudioElement>('animaudio');
  if (!anim || !stage || !background || !face || !text || !audio) return;

  stage.style.backgroundColor = anim.background;
  stage.dataset.result = anim.result;
  background.src = launch.IMAGE_PATH + anim.picture;
  face.src = launch.IMAGE_PATH + anim.face;
  const line = txt(anim.textKey) ?? '';
  text.textContent = line;
  text.className = `anim-text anim-text-${anim.result}`;
  // Sized so that the line stays whole at the largest its motion makes it, in every language.
  const largest = anim.result === 'won' ? 2.5 : 1.2;
  text.style.fontSize = `min(2.2rem, calc(90vw / ${(0.62 * Math.max(line.length, 1) * largest).toFixed(2)}))`;
  stage.setAttribute('role', 'status');
  stage.hidden = false;
  if (anim.result === 'won') confetti(stage);
  const loop = createLoopPlayer(audio);
  const sound = launch.IMAGE_PATH + anim.sound;
  // Timers, not the animations' own promises: the three phases are the app's timers.
  stage.style.transition = `opacity ${ANIMATION_TIMES.in}ms ease-out`;
  stage.style.opacity = '0';
  stage.getBoundingClientRect();
  stage.style.opacity = '1';
  setTimeout(() => {
    if (user.sound === 1) {
      if (platformName() === 'Android') playSound(sound);
      else loop.play(sound);
    }
    setTimeout(() => {
      stage.style.transition = `opacity ${ANIMATION_TIMES.out}ms ease-in`;
      stage.style.opacity = '0';
      setTimeout(() => {
        stage.hidden = true;
        loop.stop();
        background.removeAttribute('src');
        face.removeAttribute('src');
        text.textContent = '';
        text.className = 'anim-text';
        text.style.fontSize = '';
        delete stage.dataset.result;
        clearConfetti(stage);
        hook('gameFinished')();
      }, ANIMATION_TIMES.out);
    }, ANIMATION_TIMES.shown);
  }, ANIMATION_TIMES.in);
}
