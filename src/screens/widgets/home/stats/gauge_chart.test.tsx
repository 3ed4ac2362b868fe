/*
 * Tests the gauge in two layers: gaugeGeometry as pure path text, then GaugePainter rendered with
 * fixed sizes and colours. The painter gets its share and colours as props, so no theme or RAM
 * source is needed.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChartPalette } from './chart_palette';
import { GaugePainter, gaugeGeometry } from './gauge_chart';

// The path lookup searches the whole document, so a gauge left over from an earlier case would add
// its arcs to the result.
afterEach(cleanup);

const style = { fontSize: 32, fontWeight: 700, color: '#000000' };
/**
 * Paths come back in document order: the track first, then the value arc drawn over it.
 */
const paths = () => [...document.querySelectorAll('path')];

describe('gaugeGeometry', () => {
  // On 200 × 100: centre (100, 80), radius 0.7 × 100.
  it.each([
    [0, '30.00 80.00'],
    [0.5, '100.00 10.00'],
    [1, '170.00 80.00'],
    [3, '170.00 80.00'],
  ])('the value arc of %s ends at %s', (value, end) => {
    // A share of 0.5 ends at angle 1.5 pi, straight above the centre: y = 80 - 70 = 10. A share of
    // 3 is clamped to 1 and ends where the track does.
    const geometry = gaugeGeometry(200, 100, value);
    expect(geometry).toMatchObject({ cx: 100, cy: 80, r: 70 });
    expect(geometry.value.startsWith('M 30.00 80.00 A 70.00 70.00 0 0 1 ')).toBe(true);
    expect(geometry.value.endsWith(end)).toBe(true);
    expect(geometry.track).toBe('M 30.00 80.00 A 70.00 70.00 0 0 1 170.00 80.00');
  });
});

describe('GaugePainter', () => {
  it.each([
    [0.4999, ChartPalette.green, '50%'],
    [0.5, ChartPalette.orange, '50%'],
    [0.75, ChartPalette.red, '75%'],
    [1, ChartPalette.red, '100%'],
  ])('at %s draws the arc in %s and reads %s', (value, color, text) => {
    render(<GaugePainter value={value} trackColor="#cccccc" textStyle={style} width={300} height={180} />);
    expect(paths().map((path) => path.getAttribute('stroke'))).toEqual(['#cccccc', color]);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('draws a new track colour, as after a theme change, even when the value stays', () => {
    const { rerender } = render(
      <GaugePainter value={0.3} trackColor="#cccccc" textStyle={style} width={300} height={180} />,
    );
    rerender(<GaugePainter value={0.3} trackColor="#333333" textStyle={style} width={300} height={180} />);
    expect(paths()[0].getAttribute('stroke')).toBe('#333333');
  });
});
