/*
 * Checks two results of the question view with vitest: the address a picture is loaded from, and
 * how the image element is framed, named and hidden. Each table row feeds one picture value
 * through the real function, against a bare DOM element where needed.
 */
import { describe, expect, it } from 'vitest';
import { strings } from '../storage/strings.ts';
import type { Quiz } from './model.ts';
import { questionPictureAddress, renderQuestion } from './quizView.ts';

describe('questionPictureAddress', () => {
  // An absolute URL ignores the base it is resolved against, so the data and https rows come back
  // unchanged, while the bare path takes the origin of the service root.
  it.each([
    ['/pictures/flags/ch.svg', `${window.location.origin}/pictures/flags/ch.svg`],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['https://cdn.example.org/q/1.png', 'https://cdn.example.org/q/1.png'],
  ])('%s is shown from %s', (picture, address) => {
    expect(questionPictureAddress(picture)).toBe(address);
  });
});

describe('renderQuestion', () => {
  const quiz = (image: string | null): Quiz => ({
    questionId: 1,
    image,
    question: 'Which country does this flag belong to?',
    options: new Map(),
    usertimeout: false,
    opponenttimeout: false,
    usertimespent: 0,
    opponenttimespent: 0,
    questionNumber: '1',
    explanation: '',
  });

  // The name says a picture is there and never what it shows, which could give the answer away.
  it.each([
    ['/pictures/flags/jp.svg', true, 'Bild'],
    ['/pictures/outlines/392.svg', false, 'Bild'],
    ['/pictures/emoji/1f98a.svg', false, 'Bild'],
    ['abc', false, ''],
    [null, false, ''],
  ])('frames %s as a flag: %s, and names it "%s"', (image, framed, name) => {
    Object.assign(strings, { RES: { LBL_PICTURE: 'Bild' } });
    const scope = document.createElement('div');
    scope.innerHTML = '<img id="scrGamePlay-image" class="quiz-image" alt="Bild" hidden />';
    const img = scope.querySelector('img') as HTMLImageElement;
    // Set beforehand, so a row expecting no frame passes only if renderQuestion removes the class.
    img.classList.add('quiz-image-flag');
    renderQuestion(scope, 'scrGamePlay', quiz(image), 1);
    expect([img.classList.contains('quiz-image-flag'), img.alt, img.hidden]).toEqual([framed, name, !name]);
  });
});
