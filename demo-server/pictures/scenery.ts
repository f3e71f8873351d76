import { createHash } from 'node:crypto';

/**
 * The drawing kit of the catalogue's generated pictures: a seeded stream of choices, the light of
 * a time of day, and a 320 × 200 canvas that gathers gradients and layers. Pictures keep their
 * subject inside x 70–250 and y 45–150, so that a square crop and a wide strip both show it.
 */

/** A stream of numbers fixed by a text: the same text always makes the same choices. */
export class Seed {
  private state: number;

  constructor(text: string) {
    this.state = createHash('sha256').update(text).digest().readUInt32LE(0);
  }

  /** The next number in [0, 1) (mulberry32). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) | 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  between(low: number, high: number): number {
    return low + (high - low) * this.next();
  }

  /** A whole number from `low` to `high`, both included. */
  int(low: number, high: number): number {
    return low + Math.floor(this.next() * (high - low + 1));
  }

  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)] as T;
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }
}

/** The colours of a time of day. Land colours pass through `tint` by `tintAmount`. */
export interface Light {
  readonly skyTop: string;
  readonly skyHorizon: string;
  /** Colour of the sun or, at night, of the moon; and of the halo around it. */
  readonly sun: string;
  readonly glow: string;
  /** Height of the sun above the picture's top edge, 0–200. */
  readonly sunY: number;
  readonly far: string;
  readonly near: string;
  readonly ground: string;
  readonly tint: string;
  readonly tintAmount: number;
  /** The tint of rooms, lit by what comes in through the windows and by their own lamps. */
  readonly indoorTint: string;
  readonly indoorAmount: number;
  /** How bright lit windows and lamps are, 0 (daylight) to 1 (night). */
  readonly lamps: number;
  readonly night: boolean;
}

export const MORNING: Light = {
  skyTop: '#9cc2d8',
  skyHorizon: '#f7e6cc',
  sun: '#fff7e2',
  glow: '#ffe7b5',
  sunY: 46,
  far: '#b9c6b5',
  near: '#93a680',
  ground: '#cdb890',
  tint: '#fff1dc',
  tintAmount: 0.06,
  indoorTint: '#fff1dc',
  indoorAmount: 0.04,
  lamps: 0,
  night: false,
};

export const DAY: Light = {
  skyTop: '#79aed0',
  skyHorizon: '#e2eff1',
  sun: '#fffbea',
  glow: '#fff1c4',
  sunY: 30,
  far: '#a8bda2',
  near: '#7e9a67',
  ground: '#d0ba8c',
  tint: '#ffffff',
  tintAmount: 0,
  indoorTint: '#ffffff',
  indoorAmount: 0,
  lamps: 0,
  night: false,
};

export const GOLDEN: Light = {
  skyTop: '#8eabc6',
  skyHorizon: '#f6c98c',
  sun: '#fff1c6',
  glow: '#ffc676',
  sunY: 64,
  far: '#c7a487',
  near: '#a1805a',
  ground: '#d3a36d',
  tint: '#ffad5c',
  tintAmount: 0.14,
  indoorTint: '#ffb066',
  indoorAmount: 0.08,
  lamps: 0.25,
  night: false,
};

export const DUSK: Light = {
  skyTop: '#4a4d7e',
  skyHorizon: '#f2a27c',
  sun: '#ffd9a6',
  glow: '#ff9d72',
  sunY: 112,
  far: '#94768a',
  near: '#75606f',
  ground: '#987462',
  tint: '#6b4868',
  tintAmount: 0.22,
  indoorTint: '#5a3a30',
  indoorAmount: 0.2,
  lamps: 0.8,
  night: false,
};

export const NIGHT: Light = {
  skyTop: '#121a36',
  skyHorizon: '#36436f',
  sun: '#f6f0da',
  glow: '#aebce8',
  sunY: 40,
  far: '#2e3757',
  near: '#232a45',
  ground: '#2c2f42',
  tint: '#161f44',
  tintAmount: 0.62,
  indoorTint: '#2b1c17',
  indoorAmount: 0.42,
  lamps: 1,
  night: true,
};

/** The times of day a picture is drawn at, the most pleasant first. */
export const DAYTIMES: readonly Light[] = [MORNING, DAY, GOLDEN, DUSK];

/** A number with at most `decimals` decimals, as short as SVG needs it. */
export function n(value: number, decimals = 1): string {
  const scale = 10 ** decimals;
  return String(Math.round(value * scale) / scale);
}

function channels(colour: string): [number, number, number] {
  const value = Number.parseInt(colour.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** `a` moved towards `b` by `amount` (0–1), as "#rrggbb". */
export function mix(a: string, b: string, amount: number): string {
  const from = channels(a);
  const to = channels(b);
  return `#${from
    .map((c, i) => Math.round(c + ((to[i] ?? c) - c) * amount))
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')}`;
}

export const lighten = (colour: string, amount: number): string => mix(colour, '#fffaf0', amount);
export const darken = (colour: string, amount: number): string => mix(colour, '#24160f', amount);

/** A gradient stop: offset 0–1, colour and optional opacity. */
export type Stop = readonly [offset: number, colour: string, opacity?: number];

/** A picture being drawn: its choices, its light, its gradients and its layers. */
export class Canvas {
  private readonly defs: string[] = [];
  private readonly gradients = new Map<string, string>();
  private readonly layers: string[] = [];
  private readonly glows: string[] = [];
  private inside = false;
  /** Where the sun (or moon) stands; the lit side of things faces it. */
  readonly sunX: number;

  constructor(
    readonly seed: Seed,
    readonly light: Light,
  ) {
    this.sunX = seed.chance(0.5) ? seed.between(36, 96) : seed.between(224, 284);
  }

  /** Whether light comes from the left. */
  get fromLeft(): boolean {
    return this.sunX < 160;
  }

  /** From now on colours are those of a room, not of the open air. */
  indoors(): void {
    this.inside = true;
  }

  /** A land, building or room colour in this light. */
  tone(colour: string): string {
    return this.inside
      ? mix(colour, this.light.indoorTint, this.light.indoorAmount)
      : mix(colour, this.light.tint, this.light.tintAmount);
  }

  /** The colour of a window pane: dark by day, glowing after sunset. */
  pane(day = '#4d3f3c'): string {
    return mix(this.tone(day), '#f8c66a', this.light.lamps);
  }

  draw(...markup: string[]): void {
    this.layers.push(...markup);
  }

  /** Markup drawn above everything else (lamps, the moon, light in the air). */
  glow(...markup: string[]): void {
    this.glows.push(...markup);
  }

  /** A gradient's reference; equal gradients share one definition. */
  private gradient(kind: string, attributes: string, stops: readonly Stop[]): string {
    const body = stops
      .map(
        ([offset, colour, opacity]) =>
          `<stop offset="${n(offset, 2)}" stop-color="${colour}"${opacity === undefined ? '' : ` stop-opacity="${n(opacity, 2)}"`}/>`,
      )
      .join('');
    const key = `${kind} ${attributes}>${body}`;
    let id = this.gradients.get(key);
    if (id === undefined) {
      id = `g${this.gradients.size}`;
      this.gradients.set(key, id);
      this.defs.push(`<${kind} id="${id}" ${attributes}>${body}</${kind}>`);
    }
    return `url(#${id})`;
  }

  /** A linear gradient from (x1, y1) to (x2, y2) in the box of the shape it fills. */
  linear(stops: readonly Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    return this.gradient('linearGradient', `x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"`, stops);
  }

  /** A radial gradient centred in (cx, cy) of the shape's box, 0–1. */
  radial(stops: readonly Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
    return this.gradient('radialGradient', `cx="${cx}" cy="${cy}" r="${r}"`, stops);
  }

  /** A wall lit from the sun's side: lighter there, darker on the far side. */
  wall(colour: string): string {
    const base = this.tone(colour);
    const lit = lighten(base, 0.16);
    const shade = darken(base, 0.1);
    return this.linear(
      this.fromLeft
        ? [
            [0, lit],
            [1, shade],
          ]
        : [
            [0, shade],
            [1, lit],
          ],
      0,
      0,
      1,
      0,
    );
  }

  /** The defs and layers, with a soft vignette; `mirror` flips the picture left to right. */
  markup(mirror = false): string {
    const vignette = this.radial([
      [0.55, '#2a1a10', 0],
      [1, '#2a1a10', 0.3],
    ]);
    const body = this.layers.join('') + this.glows.join('');
    return (
      `<defs>${this.defs.join('')}</defs>` +
      (mirror ? `<g transform="matrix(-1 0 0 1 320 0)">${body}</g>` : body) +
      `<rect width="320" height="200" fill="${vignette}"/>`
    );
  }
}

/** The sky, its sun or moon with a halo, stars at night and a cloud or two by day. */
export function sky(c: Canvas): void {
  const { light, seed } = c;
  c.draw(
    `<rect width="320" height="200" fill="${c.linear([
      [0, light.skyTop],
      [0.75, light.skyHorizon],
    ])}"/>`,
  );
  const halo = c.radial([
    [0, light.glow, 0.75],
    [1, light.glow, 0],
  ]);
  c.draw(`<circle cx="${n(c.sunX)}" cy="${light.sunY}" r="70" fill="${halo}"/>`);
  if (light.night) {
    const faint: (readonly [number, number])[] = [];
    const bright: (readonly [number, number])[] = [];
    for (let i = 0; i < 28; i++) {
      (seed.chance(0.7) ? faint : bright).push([seed.between(0, 320), seed.between(0, 110)]);
    }
    c.draw(dots(faint, 1.4, '#fff8e6', 0.55), dots(bright, 2.2, '#fff8e6', 0.9));
    c.draw(
      `<circle cx="${n(c.sunX)}" cy="${light.sunY}" r="11" fill="${light.sun}"/>` +
        `<circle cx="${n(c.sunX + 4)}" cy="${light.sunY - 3}" r="2.5" fill="#d9d2bd"/>`,
    );
    return;
  }
  c.draw(`<circle cx="${n(c.sunX)}" cy="${light.sunY}" r="12" fill="${light.sun}"/>`);
  const clouds = seed.int(1, 2);
  for (let i = 0; i < clouds; i++) {
    const x = seed.between(30, 290);
    const y = seed.between(18, 52);
    const w = seed.between(22, 36);
    c.draw(
      `<g fill="#fffaf2" fill-opacity="0.7">` +
        `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(w)}" ry="${n(w / 5)}"/>` +
        `<ellipse cx="${n(x - w / 4)}" cy="${n(y - w / 7)}" rx="${n(w / 2.6)}" ry="${n(w / 4)}"/>` +
        `<ellipse cx="${n(x + w / 5)}" cy="${n(y - w / 5)}" rx="${n(w / 3)}" ry="${n(w / 3.5)}"/></g>`,
    );
  }
}

/** A smooth ridge across the picture around height `y`, filled down to the bottom. */
export function ridge(c: Canvas, y: number, rise: number, colour: string): void {
  const { seed } = c;
  const points = [0, 80, 160, 240, 320].map((x) => [x, y - seed.between(0, rise)] as const);
  const [first, ...rest] = points;
  const path = rest
    .map(([x, py], i) => {
      const [px, ppy] = points[i] ?? [0, y];
      return `C${n(px + 40)} ${n(ppy)} ${n(x - 40)} ${n(py)} ${n(x)} ${n(py)}`;
    })
    .join('');
  c.draw(`<path fill="${colour}" d="M0 ${n(first?.[1] ?? y)}${path}V200H0Z"/>`);
}

/** Far and near hills of the time of day, behind a scene whose ground starts at `horizon`. */
export function hills(c: Canvas, horizon: number): void {
  ridge(c, horizon - 12, 26, c.light.far);
  ridge(c, horizon - 2, 14, c.light.near);
}

/** The ground from `top` down: a band that darkens towards the viewer. */
export function ground(c: Canvas, top: number, colour = c.light.ground): void {
  const base = c.tone(colour);
  c.draw(
    `<rect y="${n(top)}" width="320" height="${n(200 - top)}" fill="${c.linear([
      [0, lighten(base, 0.08)],
      [1, darken(base, 0.18)],
    ])}"/>`,
  );
}

/** A cypress standing on `base` at `x`, `height` tall, shaded on the side away from the sun. */
export function cypress(c: Canvas, x: number, base: number, height: number): string {
  const w = height * 0.17;
  const colour = c.tone('#3f5b3a');
  const outline = `M${n(x)} ${n(base)}c${n(-w)} 0 ${n(-w * 1.15)} ${n(-height * 0.55)} 0 ${n(-height)}c${n(w * 1.15)} ${n(height * 0.45)} ${n(w)} ${n(height)} 0 ${n(height)}Z`;
  const side = c.fromLeft ? 1 : -1;
  const shade = `M${n(x)} ${n(base)}V${n(base - height)}c${n(side * w * 1.15)} ${n(height * 0.45)} ${n(side * w)} ${n(height)} 0 ${n(height)}Z`;
  return (
    `<path fill="${colour}" d="${outline}"/>` +
    `<path fill="${darken(colour, 0.3)}" fill-opacity="0.6" d="${shade}"/>`
  );
}

/** A round tree: a short trunk under a crown of three blobs. */
export function tree(c: Canvas, x: number, base: number, size: number, colour = '#6f8a4f'): string {
  const crown = c.tone(colour);
  const lit = c.fromLeft ? -1 : 1;
  return (
    `<rect x="${n(x - size * 0.08)}" y="${n(base - size * 0.7)}" width="${n(size * 0.16)}" height="${n(size * 0.7)}" fill="${c.tone('#5b4131')}"/>` +
    `<circle cx="${n(x)}" cy="${n(base - size)}" r="${n(size * 0.55)}" fill="${darken(crown, 0.12)}"/>` +
    `<circle cx="${n(x + lit * size * 0.18)}" cy="${n(base - size * 1.08)}" r="${n(size * 0.38)}" fill="${crown}"/>` +
    `<circle cx="${n(x + lit * size * 0.28)}" cy="${n(base - size * 1.2)}" r="${n(size * 0.18)}" fill="${lighten(crown, 0.15)}"/>`
  );
}

/** An umbrella pine: a leaning trunk under a wide flat crown. */
export function pine(c: Canvas, x: number, base: number, size: number): string {
  const crown = c.tone('#4e6b3f');
  const lean = c.seed.between(-0.3, 0.3) * size;
  return (
    `<path fill="none" stroke="${c.tone('#5a4030')}" stroke-width="${n(size * 0.1)}" stroke-linecap="round" d="M${n(x)} ${n(base)}q${n(lean * 0.2)} ${n(-size * 0.6)} ${n(lean)} ${n(-size * 1.2)}"/>` +
    `<ellipse cx="${n(x + lean)}" cy="${n(base - size * 1.3)}" rx="${n(size * 0.85)}" ry="${n(size * 0.3)}" fill="${darken(crown, 0.12)}"/>` +
    `<ellipse cx="${n(x + lean - size * 0.1)}" cy="${n(base - size * 1.4)}" rx="${n(size * 0.6)}" ry="${n(size * 0.2)}" fill="${crown}"/>`
  );
}

/** A warm halo around a lamp or a lit window, as strong as the light's lamps. */
export function halo(c: Canvas, x: number, y: number, r: number, strength = 1): string {
  const opacity = Math.min(1, c.light.lamps * strength);
  if (opacity === 0) return '';
  const fill = c.radial([
    [0, '#ffd27a', 0.7 * opacity],
    [1, '#ffd27a', 0],
  ]);
  return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${fill}"/>`;
}

/** The outline of an arched opening whose sides stand on `base`. */
export function arch(x: number, base: number, width: number, height: number): string {
  const r = width / 2;
  return `M${n(x)} ${n(base)}V${n(base - height + r)}a${n(r)} ${n(r)} 0 0 1 ${n(width)} 0V${n(base)}Z`;
}

/** Rectangles joined into one path, for the many small shapes of one colour. */
export function boxes(
  list: readonly (readonly [x: number, y: number, w: number, h: number])[],
): string {
  return list.map(([x, y, w, h]) => `M${n(x)} ${n(y)}h${n(w)}v${n(h)}h${n(-w)}Z`).join('');
}

/** Merlons along a wall top at `y` from `x` over `width`: square or swallowtailed. */
export function merlons(
  x: number,
  y: number,
  width: number,
  size: number,
  swallow: boolean,
): string {
  const count = Math.max(2, Math.round(width / (size * 2)));
  const step = width / count;
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    const left = x + i * step + (step - size) / 2;
    parts.push(
      swallow
        ? `M${n(left)} ${n(y)}v${n(-size)}l${n(size / 2)} ${n(size / 2)}l${n(size / 2)} ${n(-size / 2)}v${n(size)}Z`
        : `M${n(left)} ${n(y)}v${n(-size)}h${n(size)}v${n(size)}Z`,
    );
  }
  return parts.join('');
}

/** Windows in rows, as one path; `shutters` adds green shutters beside each. */
export function windowRows(
  c: Canvas,
  xs: readonly number[],
  ys: readonly number[],
  w: number,
  h: number,
  shutters: string,
): string {
  const panes: [number, number, number, number][] = [];
  const sides: [number, number, number, number][] = [];
  for (const y of ys) {
    for (const x of xs) {
      panes.push([x - w / 2, y, w, h]);
      sides.push([x - w / 2 - 3, y, 3, h], [x + w / 2, y, 3, h]);
    }
  }
  return (
    `<path fill="${c.pane()}" d="${boxes(panes)}"/>` +
    (shutters ? `<path fill="${c.tone(shutters)}" d="${boxes(sides)}"/>` : '')
  );
}

/** A candle flame with its glow, whatever the time of day; its tip at (x, y). */
export function flame(c: Canvas, x: number, y: number, size: number): string {
  const fill = c.radial([
    [0, '#ffd27a', 0.75],
    [1, '#ffd27a', 0],
  ]);
  return (
    `<circle cx="${n(x)}" cy="${n(y + size * 0.7)}" r="${n(size * 3.5)}" fill="${fill}"/>` +
    `<path fill="#ffe6a0" d="M${n(x)} ${n(y)}c${n(size * 0.5)} ${n(size * 0.5)} ${n(size * 0.55)} ${n(size)} 0 ${n(size * 1.2)}c${n(-size * 0.55)} ${n(-size * 0.2)} ${n(-size * 0.5)} ${n(-size * 0.7)} 0 ${n(-size * 1.2)}Z"/>`
  );
}

/** Round dots of one size and colour at `points`, as one short path. */
export function dots(
  points: readonly (readonly [number, number])[],
  size: number,
  colour: string,
  opacity = 1,
): string {
  const d = points.map(([x, y]) => `M${n(x)} ${n(y)}h0`).join('');
  return `<path fill="none" stroke="${colour}"${opacity < 1 ? ` stroke-opacity="${n(opacity, 2)}"` : ''} stroke-width="${n(size)}" stroke-linecap="round" d="${d}"/>`;
}
