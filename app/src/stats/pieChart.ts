// The performance pie, drawn by the chart library with only what a pie needs registered, so the
// rest of the library stays out of the bundle. This module loads as a chunk of its own.

import { ArcElement, Chart, PieController } from 'chart.js';

Chart.register(PieController, ArcElement);

export interface Slice {
  value: number;
  colour: string;
}

/** A light disc stands in for the pie while every count is 0. */
const EMPTY_COLOUR = '#e3ddfa';

/** Draws the slices into a new canvas in `container`, replacing what was there. */
export function drawPie(container: HTMLElement, slices: readonly Slice[], label: string): Chart<'pie'> {
  const canvas = document.createElement('canvas');
  canvas.width = 100;
  canvas.height = 100;
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', label);
  container.replaceChildren(canvas);
  const empty = slices.every((s) => s.value <= 0);
  return new Chart(canvas, {
    type: 'pie',
    data: {
      datasets: [
        {
          data: empty ? [1] : slices.map((s) => s.value),
          backgroundColor: empty ? [EMPTY_COLOUR] : slices.map((s) => s.colour),
          borderColor: '#ffffff',
          borderWidth: empty ? 0 : 2,
          hoverOffset: 0,
        },
      ],
    },
    options: {
      responsive: false,
      maintainAspectRatio: false,
      events: [],
      animation: { duration: 600 },
    },
  });
}
