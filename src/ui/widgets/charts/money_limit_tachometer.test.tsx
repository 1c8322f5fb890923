/*
 * Renders the gauge under a faked element width, which the expected coordinates are worked out
 * from, and reads the SVG back through its accessible name, texts, needle and bands.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MoneyLimitTachometer } from './money_limit_tachometer';

// jsdom lays nothing out: the gauge is given a phone card's width.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(326);
});

describe('MoneyLimitTachometer', () => {
  it('labels its rulers from left to right and names the spend, the limit and the bands', () => {
    render(
      <MoneyLimitTachometer
        actualMoneyValue={100}
        limitValue={800}
        yellowLimitValue={20}
        greenLimitValue={50}
      />,
    );
    // The percentages count back from the limit: 800 − 800 × 50 / 100 = 400 for green, and 20
    // gives 640 for yellow.
    const gauge = screen.getByRole('img', {
      name: 'Tacómetro: consumo 100 Bs de 800 Bs; verde hasta 400 Bs; amarillo hasta 640 Bs',
    });
    const labels = [...gauge.querySelectorAll('text')];
    // Odd rulers miss the round hundreds because angles are rounded to whole degrees first: 22.5
    // becomes 23, and 23 / 180 × 800 = 102.2, cut to 102.
    expect(labels.map((label) => label.textContent)).toEqual([
      '0',
      '102',
      '200',
      '302',
      '400',
      '502',
      '600',
      '702',
      '800',
    ]);
    const xs = labels.map((label) => Number(label.getAttribute('x')));
    // Sorts a copy, as sort works in place and would otherwise compare the array with itself.
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    // R = 326 / 2 − 10 = 153; the labels stand 40 inside the track.
    expect(Number(labels[0].getAttribute('x'))).toBeCloseTo(163 - 113);
  });

  it('stands its needle at the limit for a spend above it and draws no green over a 0 % band', () => {
    render(
      <MoneyLimitTachometer
        actualMoneyValue={250}
        limitValue={200}
        yellowLimitValue={30}
        greenLimitValue={100}
      />,
    );
    const gauge = screen.getByRole('img', {
      name: 'Tacómetro: consumo 250 Bs de 200 Bs; verde hasta 0 Bs; amarillo hasta 140 Bs',
    });
    // The needle's tip is the polygon's second point.
    const tip = gauge.querySelector('polygon')?.getAttribute('points')?.split(' ')[1].split(',').map(Number);
    // Pointing right from the centre (163, 175), 110 long.
    expect(tip?.[0]).toBeCloseTo(273);
    expect(tip?.[1]).toBeCloseTo(175);
    expect(gauge.querySelectorAll('path[stroke^="url("]')).toHaveLength(2);
  });
});
