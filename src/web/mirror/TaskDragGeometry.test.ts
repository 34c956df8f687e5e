/*
 * Pins down two pure helpers of the task drag at their limits: the strict box test and the column
 * count.
 */
import { describe, expect, it } from 'vitest';
import { isInside } from './TaskDragHitArea';
import { popupColumns } from './TaskDragPopup';

describe('the drop hit test', () => {
  // Spans x 10 to 110 and y 20 to 70.
  const box = { left: 10, top: 20, width: 100, height: 50 };
  it.each([
    [{ x: 60, y: 45 }, true],
    [{ x: 10, y: 45 }, false],
    [{ x: 110, y: 45 }, false],
    [{ x: 60, y: 20 }, false],
    [{ x: 60, y: 70 }, false],
    [{ x: 10.5, y: 69.5 }, true],
  ])('%o inside: %s', (at, inside) => {
    expect(isInside(box, at)).toBe(inside);
  });
});

describe('the popup grid', () => {
  // 390 / 90 is 4.33, cut to 4; the popup itself raises 0 to 1.
  it.each([
    [390, 4],
    [450, 5],
    [89, 0],
  ])('a panel %i wide has %i columns', (width, columns) => {
    expect(popupColumns(width)).toBe(columns);
  });
});
