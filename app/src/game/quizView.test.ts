import { describe, expect, it } from 'vitest';
import type { Quiz } from './model.ts';
import { questionPictureAddress, renderQuestion } from './quizView.ts';

describe('questionPictureAddress', () => {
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

  it.each([
    ['/pictures/flags/jp.svg', true],
    ['/pictures/outlines/392.svg', false],
    ['/pictures/emoji/1f98a.svg', false],
    [null, false],
  ])('frames %s as a flag: %s', (image, framed) => {
    const scope = document.createElement('div');
    scope.innerHTML = '<img id="scrGamePlay-image" class="quiz-image" alt="" hidden />';
    const img = scope.querySelector('img') as HTMLImageElement;
    img.classList.add('quiz-image-flag');
    renderQuestion(scope, 'scrGamePlay', quiz(image), 1);
    expect(img.classList.contains('quiz-image-flag')).toBe(framed);
  });
});
