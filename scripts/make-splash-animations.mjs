// Writes the two splash animations (vector animations of about 4.3 s at 30 frames a second).
import { writeFileSync, mkdirSync } from 'node:fs';

/**
 * Frames 0 to 128, so the last keyframes below sit on the final frame; at 30 frames a second this
 * is 4.3 seconds.
 */
const FRAMES = 129;
/**
 * Easing handles for single values (opacity, rotation); `ease3` repeats them for the three
 * components of a scale.
 */
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
const ease3 = { i: { x: [0.4, 0.4, 0.4], y: [1, 1, 1] }, o: { x: [0.6, 0.6, 0.6], y: [0, 0, 0] } };
/**
 * Colours are red, green, blue and alpha as fractions of 1: 0.827 is about 211 of 255.
 */
const red = [0.827, 0, 0.18, 1];
const dark = [0.13, 0.13, 0.2, 1];

/**
 * Keys are `[frame, value]` pairs and each list needs at least one. A single pair becomes a fixed
 * value, so `[[0, 0]]` for rotation gives `{ a: 0, k: [0] }`; two or more become eased keyframes.
 */
function transform(position, scaleKeys, rotationKeys, opacityKeys) {
  const anim = (keys, e) =>
    keys.length > 1 ? { a: 1, k: keys.map(([t, s]) => ({ t, s, ...e })) } : { a: 0, k: keys[0][1] };
  return {
    o: anim(
      opacityKeys.map(([t, v]) => [t, [v]]),
      ease,
    ),
    r: anim(
      rotationKeys.map(([t, v]) => [t, [v]]),
      ease,
    ),
    p: { a: 0, k: [...position, 0] },
    a: { a: 0, k: [0, 0, 0] },
    s: anim(
      scaleKeys.map(([t, v]) => [t, [v, v, 100]]),
      ease3,
    ),
  };
}

/**
 * The shape is drawn around its own origin and its group transform changes nothing, so place, size
 * and turn come from `ks` alone. The fill follows the shape because it paints the shapes before it
 * in the group.
 */
function layer(ind, shape, color, ks) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm: `layer${ind}`,
    sr: 1,
    ks,
    ao: 0,
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'g',
        it: [
          shape,
          { ty: 'fl', nm: 'f', c: { a: 0, k: color }, o: { a: 0, k: 100 }, r: 1 },
          {
            ty: 'tr',
            p: { a: 0, k: [0, 0] },
            a: { a: 0, k: [0, 0] },
            s: { a: 0, k: [100, 100] },
            r: { a: 0, k: 0 },
            o: { a: 0, k: 100 },
          },
        ],
      },
    ],
  };
}

function animation(w, h, layers) {
  return { v: '5.7.4', fr: 30, ip: 0, op: FRAMES, w, h, nm: 'splash', ddd: 0, assets: [], layers };
}

const circle = (d) => ({ ty: 'el', nm: 'e', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [d, d] } });
const square = (d, r) => ({
  ty: 'rc',
  nm: 'r',
  p: { a: 0, k: [0, 0] },
  s: { a: 0, k: [d, d] },
  r: { a: 0, k: r },
});

/**
 * The position is the centre of the canvas. The red circle swells to 120%, 504 units across, dips
 * to 95% and settles at 100%, while the dark one starts at frame 20. The layer listed first is
 * drawn on top, so dark covers red.
 */
const first = animation(1000, 1500, [
  layer(
    1,
    circle(180),
    dark,
    transform(
      [500, 750],
      [
        [20, 0],
        [60, 110],
        [128, 100],
      ],
      [[0, 0]],
      [
        [0, 0],
        [30, 100],
        [128, 100],
      ],
    ),
  ),
  layer(
    2,
    circle(420),
    red,
    transform(
      [500, 750],
      [
        [0, 0],
        [50, 120],
        [90, 95],
        [128, 100],
      ],
      [[0, 0]],
      [
        [0, 0],
        [20, 100],
        [128, 100],
      ],
    ),
  ),
]);
/**
 * Values hold after their last key: the dark square finishes turning at frame 90 and stays
 * upright, while the red one turns through 180 degrees until the end.
 */
const second = animation(1080, 1920, [
  layer(
    1,
    square(200, 40),
    dark,
    transform(
      [540, 960],
      [
        [30, 0],
        [80, 100],
        [128, 100],
      ],
      [
        [30, -90],
        [90, 0],
      ],
      [
        [30, 0],
        [60, 100],
      ],
    ),
  ),
  layer(
    2,
    square(460, 90),
    red,
    transform(
      [540, 960],
      [
        [0, 0],
        [60, 110],
        [128, 100],
      ],
      [
        [0, 0],
        [128, 180],
      ],
      [
        [0, 0],
        [20, 100],
      ],
    ),
  ),
]);

// The paths are relative, so run this from the project root; the folder must exist before the
// writes.
mkdirSync('public/img/splash', { recursive: true });
writeFileSync('public/img/splash/splash-1.json', JSON.stringify(first));
writeFileSync('public/img/splash/splash-2.json', JSON.stringify(second));
