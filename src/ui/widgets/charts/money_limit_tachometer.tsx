// The spending gauge, our own SVG: a half-circle track from 0 to the limit with its rulers and
// labels, the green, yellow and red bands, and a needle at the spend.
import Box from '@mui/material/Box';
import { useId, useLayoutEffect, useRef, useState } from 'react';
import { numberText } from './chart_style';
import { bandEnd, gaugeRulers, trackShare } from './gauge_geometry';

/** The gauge's box is this high; the card shows its top part. */
export const GAUGE_HEIGHT = 350;
/**
 * Also the inset of the track's radius from the box: the stroke reaches 5 to each side of its
 * centre line, which leaves 5 free at the edge.
 */
const TRACK_WIDTH = 10;
const RULER_LENGTH = 10;
/**
 * An upper bound; a narrow gauge gets a shorter needle.
 */
const NEEDLE_LENGTH = 110;
const NEEDLE_WIDTH = 13;
/**
 * The diameter of the hub drawn over the needle's foot.
 */
const TAIL_SIZE = 25;
const trackGrey = '#9E9E9E';
const majorRulerColour = 'rgba(0, 0, 0, 0.54)';

/**
 * In painting order. Every band starts at the left end, so the longer ones must come first: with a
 * limit of 800 and percents of 20 and 50, red runs to 800, yellow covers it to 640 and green
 * covers both to 400.
 */
const bands = [
  { id: 'red', from: '#FF5252', to: '#F44336' },
  { id: 'yellow', from: '#FFFF00', to: '#FFEB3B' },
  { id: 'green', from: '#4CAF50', to: '#84BD00' },
] as const;

export interface MoneyLimitTachometerProps {
  /** The spend, whole Bs. */
  actualMoneyValue: number;
  /** The limit, whole Bs; never 0 here. */
  limitValue: number;
  /** Percent of the limit. */
  yellowLimitValue: number;
  /** Percent of the limit. */
  greenLimitValue: number;
}

/** The gauge's accessible name: the spend, the limit and where the green and yellow bands end. */
export function tachometerLabel({
  actualMoneyValue,
  limitValue,
  yellowLimitValue,
  greenLimitValue,
}: MoneyLimitTachometerProps): string {
  // Reads out the band's end as it is drawn, held between 0 and the limit: a percent of 120 on a
  // limit of 200 gives −40, named as 0.
  const onTrack = (value: number) => numberText(trackShare(value, limitValue) * limitValue);
  return (
    `Tacómetro: consumo ${numberText(actualMoneyValue)} Bs de ${numberText(limitValue)} Bs; ` +
    `verde hasta ${onTrack(bandEnd(limitValue, greenLimitValue))} Bs; ` +
    `amarillo hasta ${onTrack(bandEnd(limitValue, yellowLimitValue))} Bs`
  );
}

/**
 * The width is 0 until the layout effect reads the mounted element, which happens before the
 * browser paints; after that the observer keeps it current until unmounting disconnects it.
 */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const element = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const box = element.current;
    if (box === null) return;
    setWidth(box.clientWidth);
    const observer = new ResizeObserver(() => setWidth(box.clientWidth));
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  return [element, width];
}

/**
 * The outer box is rendered even at width 0, because it is the element being measured. The gauge
 * waits for a width, since at 0 its radius would be −10.
 */
export function MoneyLimitTachometer(props: MoneyLimitTachometerProps) {
  const [box, width] = useWidth();
  return (
    // The gauge takes no touch; what does not fit the card is cut off.
    <Box ref={box} sx={{ flex: 1, minHeight: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      {width > 0 && <Gauge {...props} width={width} />}
    </Box>
  );
}

/**
 * Paints in layers, later ones on top: track, rulers, labels, bands, needle, hub. All points are
 * polar, taken from the centre through `at`.
 */
function Gauge({
  actualMoneyValue,
  limitValue,
  yellowLimitValue,
  greenLimitValue,
  width,
}: MoneyLimitTachometerProps & { width: number }) {
  // Unique per gauge and usable inside url(#…).
  const gradientId = `gauge${useId().replace(/[^\w-]/g, '')}`;
  const cx = width / 2;
  const cy = GAUGE_HEIGHT / 2;
  // The smaller side decides: a width of 326 gives 153, and any width from 350 up gives 165.
  const radius = Math.min(width, GAUGE_HEIGHT) / 2 - TRACK_WIDTH;
  // SVG's y grows downwards, so angles from −π to 0 cover the upper half, from left over the top
  // to right.
  const at = (angle: number, distance: number) => ({
    x: cx + distance * Math.cos(angle),
    y: cy + distance * Math.sin(angle),
  });
  // A share of 0 gives −π, a half gives −π/2 (straight up) and 1 gives 0.
  const angleOf = (value: number) => -Math.PI + trackShare(value, limitValue) * Math.PI;
  // The arc's last two flags choose the small arc, drawn clockwise on the screen. That holds for
  // every angle used here, as none goes beyond a half turn.
  const arcTo = (angle: number) => {
    const start = at(-Math.PI, radius);
    const end = at(angle, radius);
    return `M ${start.x} ${start.y} A ${radius} ${radius} 0 0 1 ${end.x} ${end.y}`;
  };
  // With a radius of 153 a ruler runs from 143 to 133, clear of the track's inner edge at 148.
  const ruler = (angle: number) => {
    const outer = at(angle, radius - RULER_LENGTH);
    const inner = at(angle, radius - 2 * RULER_LENGTH);
    return `M ${outer.x} ${outer.y} L ${inner.x} ${inner.y}`;
  };
  const rulers = gaugeRulers(limitValue);
  const bandValues = {
    red: limitValue,
    yellow: bandEnd(limitValue, yellowLimitValue),
    green: bandEnd(limitValue, greenLimitValue),
  };
  // A spend above the limit rests at the right end, and `trackShare` holds a negative one at the
  // left.
  const needleAngle = angleOf(Math.min(actualMoneyValue, limitValue));
  // Keeps the tip off the track on narrow gauges: at a width of 200 the radius is 90 and the
  // needle 80.
  const tip = at(needleAngle, Math.min(NEEDLE_LENGTH, radius - TRACK_WIDTH));
  // A quarter turn to either side of the needle, which makes its base square to it at any angle.
  const foot = (side: 1 | -1) => at(needleAngle + (side * Math.PI) / 2, NEEDLE_WIDTH / 2);
  const [left, right] = [foot(1), foot(-1)];
  return (
    <svg
      role="img"
      aria-label={tachometerLabel({ actualMoneyValue, limitValue, yellowLimitValue, greenLimitValue })}
      width={width}
      height={GAUGE_HEIGHT}
      viewBox={`0 0 ${width} ${GAUGE_HEIGHT}`}
    >
      <defs>
        {bands.map(({ id, from, to }) => (
          <linearGradient
            key={id}
            id={`${gradientId}-${id}`}
            gradientUnits="userSpaceOnUse"
            x1={cx - radius}
            y1={cy - radius}
            x2={cx + radius}
            y2={cy + radius}
          >
            <stop offset="0" stopColor={from} />
            <stop offset="1" stopColor={to} />
          </linearGradient>
        ))}
      </defs>
      <path d={arcTo(0)} fill="none" stroke={trackGrey} strokeWidth={TRACK_WIDTH} strokeLinecap="round" />
      <g strokeWidth={1}>
        {rulers.map(({ angle, minorAngles }) => (
          <g key={angle}>
            <path d={ruler(angle)} stroke={majorRulerColour} />
            {minorAngles.map((minor) => (
              <path key={minor} d={ruler(minor)} stroke={trackGrey} />
            ))}
          </g>
        ))}
      </g>
      <g fontWeight={700} fontSize={14} fill="#000000" textAnchor="middle" dominantBaseline="central">
        {rulers.map(({ angle, label }) => {
          // 20 further in than the rulers' inner ends.
          const { x, y } = at(angle, radius - 40);
          return (
            <text key={angle} x={x} y={y}>
              {label}
            </text>
          );
        })}
      </g>
      {bands.map(({ id }) =>
        trackShare(bandValues[id], limitValue) > 0 ? (
          <path
            key={id}
            d={arcTo(angleOf(bandValues[id]))}
            fill="none"
            stroke={`url(#${gradientId}-${id})`}
            strokeWidth={TRACK_WIDTH}
            strokeLinecap="round"
          />
        ) : null,
      )}
      <polygon points={`${left.x},${left.y} ${tip.x},${tip.y} ${right.x},${right.y}`} fill="#F44336" />
      <circle cx={cx} cy={cy} r={TAIL_SIZE / 2} fill="#000000" />
    </svg>
  );
}
