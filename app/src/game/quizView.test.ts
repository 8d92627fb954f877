import { describe, expect, it } from 'vitest';
import { questionPictureAddress } from './quizView.ts';

describe('questionPictureAddress', () => {
  it.each([
    ['/pictures/flags/ch.svg', `${window.location.origin}/pictures/flags/ch.svg`],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['https://cdn.example.org/q/1.png', 'https://cdn.example.org/q/1.png'],
  ])('%s is shown from %s', (picture, address) => {
    expect(questionPictureAddress(picture)).toBe(address);
  });
});
