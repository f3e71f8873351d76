/*
 * Makes the SVG picture of a tour or an event. Words in its id and title pick a theme, whose motif
 * paints on a 320 by 200 canvas, and the result is wrapped with the title. Motifs paint from back
 * to front, so step order decides what covers what. Chance comes from a seed made of the id, so a
 * record keeps its picture; adding or moving a seeded choice changes those after it. Light follows
 * the hour for events and the id for tours, unless the theme brings its own.
 */
import { foldText } from '../catalogue/folding.ts';
import {
  arch,
  boxes,
  Canvas,
  cypress,
  darken,
  DAY,
  DAYTIMES,
  dots,
  DUSK,
  flame,
  GOLDEN,
  ground,
  halo,
  hills,
  type Light,
  lighten,
  merlons,
  mix,
  MORNING,
  n,
  NIGHT,
  pine,
  ridge,
  Seed,
  sky,
  tree,
  windowRows,
} from './scenery.ts';
import { pictureSvg } from './thumbnails.ts';

/** Draws the motif of a tour or an event on a canvas. */
type Motif = (c: Canvas) => void;

/**
 * Base colours: the motifs pass these through the canvas's "c.wall" or "c.tone" instead of writing
 * them into the SVG as they stand.
 */
const ROOF = '#a9452f';
const MARBLE = '#f0e9dc';
const BRICK = '#b8674a';
const HOUSES = ['#d9a46f', '#e5c9a0', '#d8b49a', '#e2b37a', '#c9906a', '#e8d8b8'];

/** A row of town houses with tiled roofs between `top` (their highest) and `base`. */
function houses(c: Canvas, top: number, base: number, haze = 0): void {
  // Roofs and windows are gathered while the walls are drawn and painted afterwards as one path
  // each, so a wall can't cover its neighbour's eaves.
  const roofs: [number, number, number, number][] = [];
  const panes: [number, number, number, number][] = [];
  // The row starts left of the picture and stops only past its right edge, so no gap shows at
  // either side. With widths of 20 to 34 that takes 10 to 17 houses.
  let x = -6;
  while (x < 326) {
    const w = c.seed.between(20, 34);
    const y = top + c.seed.between(0, 14);
    // A haze of 0 keeps the plain colour; a higher one moves walls and roofs towards the horizon's
    // colour, which sets a row further back.
    const colour = mix(c.seed.pick(HOUSES), c.light.skyHorizon, haze);
    c.draw(
      `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(base - y)}" fill="${c.wall(colour)}"/>`,
    );
    // The roof juts out 1 on both sides and overlaps the wall by 1: it starts 3 above the wall's
    // top and is 4 high.
    roofs.push([x - 1, y - 3, w + 2, 4]);
    // Window centres sit at 30% and 70% of the width: a house 30 wide at x 0 has panes from 7 to
    // 11 and from 19 to 23.
    panes.push([x + w * 0.3 - 2, y + 7, 4, 7], [x + w * 0.7 - 2, y + 7, 4, 7]);
    x += w;
  }
  c.draw(
    `<path fill="${c.tone(mix(ROOF, c.light.skyHorizon, haze))}" d="${boxes(roofs)}"/>`,
    `<path fill="${c.pane()}" d="${boxes(panes)}"/>`,
  );
}

/** Florence: the cathedral's ribbed dome and the striped bell tower over the roofs. */
const florence: Motif = (c) => {
  // The cathedral and the tower end at 140 and are painted before the houses, whose walls then
  // hide their feet.
  sky(c);
  ridge(c, 112, 20, c.light.far);
  c.draw(cypress(c, 34, 106, 16), cypress(c, 284, 102, 18), cypress(c, 296, 104, 12));
  const marble = c.wall(MARBLE);
  const green = c.tone('#5d7a64');
  // Nave, drum, dome and lantern are stacked from the ground up, and the ribs are laid over the
  // finished dome, converging on the lantern's foot at 42.
  c.draw(
    `<rect x="92" y="106" width="136" height="34" fill="${marble}"/>`,
    `<path fill="none" stroke="${green}" stroke-width="1.5" d="M92 108h136M109 108v30M126 108v30M194 108v30M211 108v30"/>`,
    `<rect x="122" y="90" width="76" height="17" fill="${marble}"/>`,
    `<path fill="none" stroke="${green}" stroke-width="1.5" d="M122 91h76M122 106h76"/>`,
    `<path fill="${c.pane('#3b3a45')}" d="M138 98.5a4 4 0 1 0 .1 0ZM160 98.5a4 4 0 1 0 .1 0ZM182 98.5a4 4 0 1 0 .1 0Z"/>`,
    `<path fill="${c.wall('#b5533a')}" d="M125 91C125 62 145 46 155 42H165C175 46 195 62 195 91Z"/>`,
    `<path fill="none" stroke="${c.tone('#f3ede2')}" stroke-width="2" d="M155 42C147 52 141 70 141 91M160 42V91M165 42C173 52 179 70 179 91M124 91H196"/>`,
    `<rect x="154" y="31" width="12" height="11" fill="${marble}"/>`,
    `<path fill="${c.tone(MARBLE)}" d="M152.5 32L160 20L167.5 32Z"/>`,
    `<circle cx="160" cy="18.5" r="2" fill="${c.tone('#c9a24a')}"/>`,
  );
  // The bell tower: marble banded in green and rose, tall windows, an overhanging top.
  const pink = c.tone('#d9a0a0');
  c.draw(
    `<rect x="226" y="44" width="18" height="96" fill="${marble}"/>`,
    `<path fill="${pink}" d="M229 100h12v10h-12ZM229 74h12v6h-12Z"/>`,
    `<path fill="none" stroke="${green}" stroke-width="1.2" d="M226.5 44V140M243.5 44V140M226 86h18M226 114h18M226 64h18"/>`,
    `<path fill="${c.pane('#3b3a45')}" d="${arch(230, 62, 4, 14)}${arch(236, 62, 4, 14)}"/>`,
    `<rect x="223" y="40" width="24" height="5" fill="${c.tone(lighten(MARBLE, 0.2))}"/>`,
  );
  houses(c, 116, 160);
  // The water starts at 158, two above the houses' base at 160, so no seam of background is left
  // between them.
  const water = c.tone(mix(c.light.skyTop, '#4f7a7a', 0.5));
  c.draw(
    `<rect y="158" width="320" height="42" fill="${c.linear([
      [0, lighten(water, 0.1)],
      [1, darken(water, 0.25)],
    ])}"/>`,
    `<path fill="none" stroke="#fffaf0" stroke-opacity="0.4" d="M40 168h40M130 174h60M230 166h34M70 186h50M200 190h60"/>`,
  );
  c.glow(halo(c, 160, 90, 60, 0.4));
};

/** Siena: the town hall with its slender tower above the fan of the piazza. */
const siena: Motif = (c) => {
  sky(c);
  ridge(c, 118, 18, c.light.far);
  // These houses are hazy and come first, so that the town hall painted next stands in front of
  // them.
  houses(c, 100, 140, 0.25);
  const brick = c.wall(BRICK);
  const stone = c.tone('#efe6d6');
  c.draw(
    `<rect x="101" y="32" width="12" height="108" fill="${brick}"/>`,
    `<rect x="97" y="22" width="20" height="10" fill="${stone}"/>`,
    `<path fill="#2a1a10" fill-opacity="0.3" d="M98 32h2v3h-2ZM102 32h2v3h-2ZM106 32h2v3h-2ZM110 32h2v3h-2ZM114 32h2v3h-2Z"/>`,
    `<path fill="${stone}" d="${merlons(97, 22, 20, 3, false)}"/>`,
    `<path fill="none" stroke="${stone}" stroke-width="1.5" d="M103 19V8h8V19M101 8l6-5 6 5"/>`,
    `<path fill="${brick}" d="M114 140V96H136V84H208V96H232V140Z"/>`,
    `<path fill="${brick}" d="${merlons(114, 96, 22, 4, false)}${merlons(136, 84, 72, 4, false)}${merlons(208, 96, 24, 4, false)}"/>`,
    `<rect x="114" y="118" width="118" height="22" fill="${c.wall('#e6dcc8')}"/>`,
    `<path fill="${c.pane('#3d2e2a')}" d="${[124, 146, 168, 190, 212].map((x) => arch(x, 140, 12, 18)).join('')}"/>`,
  );
  // Three arches 3.5 wide, set 4.5 apart, make one window 12.5 wide. The y given is 12 above the
  // arches' feet.
  const trifora = (x: number, y: number) =>
    `${arch(x, y + 12, 3.5, 12)}${arch(x + 4.5, y + 12, 3.5, 12)}${arch(x + 9, y + 12, 3.5, 12)}`;
  c.draw(
    `<path fill="${c.pane('#3d2e2a')}" d="${[120, 140, 160, 180, 200, 218]
      .map((x) => trifora(x, 100))
      .join('')}${[146, 166, 186].map((x) => trifora(x, 88)).join('')}"/>`,
  );
  const campo = c.tone('#c98b62');
  // The lines fan out from (172, 140), the foot of the hall, in steps of 50 along the bottom edge.
  // The outermost aim at -60 and 390, past the picture, and so leave it through its sides.
  const rays = [-60, -10, 40, 90, 140, 190, 240, 290, 340, 390]
    .map((x) => `M172 140L${x} 200`)
    .join('');
  c.draw(
    `<rect y="140" width="320" height="60" fill="${c.linear([
      [0, lighten(campo, 0.08)],
      [1, darken(campo, 0.15)],
    ])}"/>`,
    `<path fill="none" stroke="${c.tone('#eee3cc')}" stroke-width="1.5" d="${rays}M0 190Q172 150 320 190"/>`,
  );
  c.glow(halo(c, 172, 124, 50, 0.6));
};

/** Pisa: the leaning tower on the lawn between the cathedral and the baptistery. */
const pisa: Motif = (c) => {
  sky(c);
  ridge(c, 128, 16, c.light.far);
  ground(c, 138, mix(c.light.ground, '#74a050', 0.6));
  const marble = c.wall(MARBLE);
  const shade = c.tone('#8e8a80');
  // Draws one arch in each slot of width w, 1 in from both ends: a slot of 10 holds an arch 8
  // wide, with 2 between neighbours.
  const loggia = (x: number, y: number, count: number, w: number) =>
    Array.from({ length: count }, (_, i) => arch(x + i * w + 1, y, w - 2, 9)).join('');
  c.draw(
    `<path fill="${marble}" d="M54 138V84L96 62L138 84V138Z"/>`,
    `<path fill="${shade}" fill-opacity="0.6" d="${loggia(58, 96, 8, 10)}${loggia(64, 84, 7, 10)}"/>`,
    `<path fill="${c.pane('#4d3f3c')}" d="${arch(88, 138, 16, 24)}${arch(64, 138, 10, 18)}${arch(118, 138, 10, 18)}"/>`,
    `<path fill="${marble}" d="M228 138V104H286V138Z"/>`,
    `<path fill="${c.tone('#d9cfbf')}" d="M224 105C226 80 246 68 257 66C268 68 288 80 290 105Z"/>`,
    `<path fill="${shade}" fill-opacity="0.6" d="${loggia(230, 118, 6, 9)}"/>`,
    `<rect x="253" y="58" width="8" height="8" fill="${marble}"/>`,
  );
  // Six storeys, 14 apart. Five slots of 5.6 fill exactly the tower's width of 28, so the arcade
  // must change with the shaft.
  const bands = [48, 62, 76, 90, 104, 118]
    .map((y) => `M146 ${y}h28v2.5h-28Z${loggia(146, y + 12, 5, 5.6)}`)
    .join('');
  // The tower is built upright and then tilted as one group. The turn is about (160, 140), the
  // middle of its foot, so it leans 5 degrees to the right without leaving the lawn. The dark
  // strip goes on the side away from the light.
  c.draw(
    `<g transform="rotate(5 160 140)">` +
      `<rect x="146" y="44" width="28" height="96" fill="${marble}"/>` +
      `<path fill="${shade}" fill-opacity="0.55" d="${bands}"/>` +
      `<rect x="149" y="34" width="22" height="10" fill="${marble}"/>` +
      `<path fill="${shade}" fill-opacity="0.55" d="${loggia(149, 43, 4, 5.5)}"/>` +
      `<rect x="${c.fromLeft ? 168 : 146}" y="44" width="6" height="96" fill="#2a1a10" fill-opacity="0.12"/>` +
      `</g>`,
    `<path fill="${c.tone(lighten(c.light.ground, 0.3))}" d="M150 200L158 140H166L190 200Z"/>`,
  );
};

/** The Medici villas: a villa on its hill at the end of an avenue of cypresses. */
const villaAvenue: Motif = (c) => {
  sky(c);
  hills(c, 120);
  const lawn = c.tone(mix(c.light.near, '#7f9a5a', 0.5));
  c.draw(`<rect y="118" width="320" height="82" fill="${lawn}"/>`);
  const wall = c.wall('#f1e6cf');
  c.draw(
    `<rect x="132" y="88" width="56" height="30" fill="${wall}"/>`,
    `<path fill="${c.tone(ROOF)}" d="M128 89L138 81H182L192 89Z"/>`,
    `<rect x="152" y="74" width="16" height="8" fill="${wall}"/>`,
    `<path fill="${c.tone(ROOF)}" d="M150 75L160 70L170 75Z"/>`,
    windowRows(c, [140, 150, 170, 180], [93, 104], 4, 6, ''),
    `<path fill="${c.pane()}" d="${arch(156, 118, 8, 12)}"/>`,
    `<path fill="${c.tone(lighten(c.light.ground, 0.3))}" d="M154 118H166L214 200H106Z"/>`,
  );
  // Pairs of cypresses come from far to near, so the closer ones cover those behind. Foot, height
  // and distance from the middle grow together with depth: 0.06 gives y 124.4, height 15.4 and gap
  // 18.4, while 1 gives 194, 68 and 88.
  for (const depth of [0.06, 0.18, 0.36, 0.62, 1]) {
    const y = 120 + depth * 74;
    const size = 12 + depth * 56;
    const gap = 14 + depth * 74;
    c.draw(cypress(c, 160 - gap, y, size), cypress(c, 160 + gap, y, size));
  }
  c.glow(halo(c, 160, 100, 30, 0.6));
};

/** The Etruscan coast: a tumulus among pines above the sea. */
const coast: Motif = (c) => {
  sky(c);
  const sea = c.tone(mix(c.light.skyTop, '#3f7f86', 0.45));
  c.draw(
    `<rect y="112" width="320" height="60" fill="${c.linear([
      [0, lighten(sea, 0.15)],
      [1, darken(sea, 0.2)],
    ])}"/>`,
  );
  // Seven glints lie 4 apart under the sun and narrow from 18 to 4.8. The width falls by 2.2 each
  // time, so a tenth glint would come out negative.
  const glints = Array.from({ length: 7 }, (_, i) => {
    const w = 18 - i * 2.2;
    return `M${n(c.sunX - w / 2 + c.seed.between(-3, 3))} ${115 + i * 4}h${n(w)}`;
  }).join('');
  // The headland is drawn on the side away from the light, with a mirrored path for either case;
  // the near shore comes last because the tomb is to stand on it.
  c.draw(
    `<path fill="none" stroke="${c.light.sun}" stroke-opacity="0.4" stroke-width="1.2" d="${glints}"/>`,
    `<path fill="${c.tone(c.light.far)}" d="${c.fromLeft ? 'M320 124C300 104 270 100 244 112L226 118H320Z' : 'M0 124C20 104 50 100 76 112L94 118H0Z'}"/>`,
    `<path fill="${c.tone(mix(c.light.near, '#6f7f4a', 0.4))}" d="M0 150C80 134 220 140 320 150V200H0Z"/>`,
  );
  const stone = c.wall('#cdb894');
  // The mound comes before the stone ring, whose top edge at 130 covers the mound's foot at 132.
  // The doorway is painted over the stones.
  c.draw(
    `<path fill="${c.tone('#7a8a50')}" d="M94 132Q160 80 226 132Z"/>`,
    `<path fill="${c.tone('#8f9e5e')}" d="M120 112Q160 92 196 108Q160 98 120 112Z"/>`,
    `<rect x="96" y="130" width="128" height="22" fill="${stone}"/>`,
    `<path fill="none" stroke="${c.tone('#9c8866')}" stroke-width="1" d="M96 137h128M96 144h128M120 130v7M146 137v7M176 130v7M204 137v7M110 144v8M212 144v8"/>`,
    `<path fill="${c.pane('#2f2622')}" d="M153 152V138h14v14Z"/>`,
    `<rect x="150" y="135" width="20" height="3" fill="${c.tone('#e0d2b4')}"/>`,
    pine(c, 62, 154, 36),
    pine(c, 260, 152, 28),
  );
};

/** A tour without a motif of its own: a road across the hills with the stops marked. */
const route: Motif = (c) => {
  sky(c);
  hills(c, 128);
  ground(c, 128, mix(c.light.ground, '#93a060', 0.4));
  c.draw(
    `<path fill="none" stroke="${c.tone(lighten(c.light.ground, 0.35))}" stroke-width="10" stroke-linecap="round" d="M150 210C120 180 230 168 200 150S140 138 168 128"/>`,
  );
  // Each stop is x, y and scale; the scale shrinks from 1.3 to 0.7 as the road runs away uphill.
  const pins = [
    [156, 186, 1.3],
    [204, 152, 1],
    [160, 134, 0.7],
  ] as const;
  for (const [x, y, s] of pins) {
    // The pin's outline has its tip at the origin, so moving it to (x, y) puts the tip on the road
    // at any scale. The hole scales the same way: for the first pin its centre is 18 × 1.3 = 23.4
    // higher, at 162.6.
    c.draw(
      `<path fill="${c.tone('#a23b2a')}" transform="translate(${x} ${y}) scale(${s})" d="M0 0C-4-8-10-12-10-18a10 10 0 1 1 20 0C10-12 4-8 0 0Z"/>`,
      `<circle cx="${x}" cy="${n(y - 18 * s)}" r="${n(4 * s)}" fill="#fff8ea"/>`,
    );
  }
  c.draw(cypress(c, 80, 150, 40), cypress(c, 92, 152, 28), tree(c, 250, 140, 20));
};

/** An old map on the table: a coast, rivers, a compass rose and a pair of dividers. */
const chart: Motif = (c) => {
  c.indoors();
  c.draw(
    `<rect width="320" height="200" fill="${c.linear([
      [0, c.tone('#7a5238')],
      [1, c.tone('#4f3424')],
    ])}"/>`,
  );
  const ink = c.tone('#7a5a3a');
  // Twelve lines of length 70, 30 degrees apart, spread from (98, 74), where the compass rose is
  // drawn later.
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6;
    return `M98 74l${n(Math.cos(a) * 70)} ${n(Math.sin(a) * 70)}`;
  }).join('');
  // Sheet, coast, rivers and rose share one group so that they tilt together. The sheet's shadow
  // is the same rectangle moved by 3 and 4, and must come before it.
  c.draw(
    `<g transform="rotate(-4 160 102)">` +
      `<rect x="78" y="42" width="168" height="122" fill="#2a1a10" fill-opacity="0.3" transform="translate(3 4)"/>` +
      `<rect x="78" y="42" width="168" height="122" fill="${c.linear([
        [0, c.tone('#f5e8c8')],
        [1, c.tone('#e0c898')],
      ])}"/>` +
      `<path fill="none" stroke="${ink}" stroke-opacity="0.18" d="${rays}"/>` +
      `<path fill="${c.tone('#d6c08a')}" stroke="${ink}" stroke-width="1.2" d="M150 46C168 60 196 52 214 70C234 90 224 120 236 146L242 160H200C190 140 168 128 150 124C132 120 126 104 116 96C104 88 110 64 122 56Z"/>` +
      `<path fill="${c.tone('#d6c08a')}" stroke="${ink}" stroke-width="1" d="M110 132c6-4 14-2 12 4s-12 4-12-4Z"/>` +
      `<path fill="none" stroke="${c.tone('#5f8aa0')}" stroke-width="1.2" d="M214 72C196 86 184 92 170 108S150 120 140 118M196 150C190 134 200 120 188 110"/>` +
      `<path fill="none" stroke="${c.tone('#5f8aa0')}" stroke-opacity="0.5" d="M100 110q4-3 8 0t8 0M92 124q4-3 8 0t8 0M130 146q4-3 8 0t8 0"/>` +
      `<circle cx="98" cy="74" r="13" fill="none" stroke="${ink}" stroke-width="1"/>` +
      `<path fill="${c.tone('#a23b2a')}" d="M98 56l3.5 14.5L116 74l-14.5 3.5L98 92l-3.5-14.5L80 74l14.5-3.5Z"/>` +
      `<path fill="${c.tone('#3f5a6b')}" d="M98 66l2 6 6 2-6 2-2 6-2-6-6-2 6-2Z"/>` +
      `</g>`,
  );
  const brass = c.tone('#c9a24a');
  // The dividers stay outside the tilted group, so these coordinates are those of the picture and
  // not of the map.
  c.draw(
    `<path fill="none" stroke="${brass}" stroke-width="3" stroke-linecap="round" d="M206 108L186 168M206 108L232 164"/>`,
    `<circle cx="206" cy="108" r="5" fill="${brass}"/><circle cx="206" cy="108" r="2" fill="${c.tone('#7a5a2a')}"/>`,
  );
  c.glow(halo(c, 160, 100, 110, 0.3));
};

/** Evening music in a church: the organ's pipes behind a row of candles. */
const organ: Motif = (c) => {
  c.indoors();
  c.draw(
    `<rect width="320" height="200" fill="${c.linear([
      [0, c.tone('#2a1c18')],
      [1, c.tone('#4a3026')],
    ])}"/>`,
  );
  const wood = c.tone('#6e4a32');
  const gold = c.tone('#c9a24a');
  c.draw(
    `<path fill="${wood}" d="M96 132V70h32V54h64V70h32V132Z"/>`,
    `<path fill="${gold}" d="M94 70h36v4H94ZM190 70h36v4h-36ZM126 52q34-16 68 0v4h-68Z"/>`,
  );
  // The four numbers at the end run this gradient from left to right, which shades the pipes
  // across and not down.
  const silver = c.linear(
    [
      [0, c.tone('#f2eee6')],
      [0.5, c.tone('#c9c3b8')],
      [1, c.tone('#8f897f')],
    ],
    0,
    0,
    1,
    0,
  );
  const pipes: [number, number, number, number][] = [];
  const mouths: [number, number, number, number][] = [];
  // Lines up pipes of equal width on a common foot. A positive rise makes the middle the highest:
  // with seven pipes from 60 and a rise of 6, the tops run 78, 72, 66, 60 and back. A negative one
  // makes the ends the highest.
  const flat = (x: number, count: number, top: number, bottom: number, rise: number) => {
    for (let i = 0; i < count; i++) {
      const y = top + Math.abs(i - (count - 1) / 2) * rise;
      pipes.push([x + i * 6.5, y, 5, bottom - y]);
      mouths.push([x + i * 6.5 + 1, bottom - 10, 3, 2.5]);
    }
  };
  flat(137, 7, 60, 118, 6);
  flat(100, 4, 78, 120, -4);
  flat(194, 4, 78, 120, 4);
  c.draw(
    `<path fill="${silver}" d="${boxes(pipes)}"/>`,
    `<path fill="${c.tone('#2a1c18')}" d="${boxes(mouths)}"/>`,
    `<rect x="94" y="120" width="132" height="14" fill="${c.tone(darken('#6e4a32', 0.2))}"/>`,
    `<rect x="90" y="132" width="140" height="5" fill="${gold}"/>`,
  );
  const candles = [
    [72, 146],
    [100, 154],
    [220, 154],
    [248, 146],
  ] as const;
  for (const [x, top] of candles) {
    c.draw(
      `<rect x="${x - 4}" y="${top}" width="8" height="${200 - top}" fill="${c.tone('#f3ead8')}"/>`,
    );
    c.glow(flame(c, x, top - 12, 8));
  }
};

/** A recital: a grand piano under a spotlight, its lid raised, a score on the stand. */
const piano: Motif = (c) => {
  c.indoors();
  const curtain = c.tone('#8e2a2b');
  c.draw(
    `<rect width="320" height="200" fill="${c.linear([
      [0, c.tone('#2b1d22')],
      [1, c.tone('#4a2f2c')],
    ])}"/>`,
    `<path fill="${curtain}" d="M0 0H54C44 60 48 140 40 200H0ZM320 0H266C276 60 272 140 280 200H320Z"/>`,
    `<path fill="#1a0e0c" fill-opacity="0.3" d="M18 0h6v200h-6ZM36 0h4v200h-4ZM296 0h6v200h-6ZM280 0h4v200h-4Z"/>`,
  );
  c.glow(
    `<path fill="${c.linear([
      [0, '#fff4dc', 0.35],
      [1, '#fff4dc', 0.05],
    ])}" d="M146 0h28l66 180H80Z"/>`,
  );
  const lacquer = c.linear([
    [0, c.tone('#3b3236')],
    [1, c.tone('#151012')],
  ]);
  const white: string[] = [];
  const black: [number, number, number, number][] = [];
  for (let i = 0; i < 26; i++) {
    const x = 76 + i * 6.6;
    white.push(`M${n(x)} 130v16`);
    // Black keys follow the usual pattern of two and three, with none after the third and the
    // seventh white key. The last white key gets none either: it would reach from 245.4 to 249.6,
    // past the keyboard's end at 248.
    if ([0, 1, 3, 4, 5].includes(i % 7) && i < 25) black.push([x + 4.4, 130, 4.2, 9]);
  }
  // Lid, body, stand, score and keys are laid over one another in that order, with the black keys
  // after the white. Leaving 92 and 94 out of the score's lines parts them into two groups.
  c.draw(
    `<path fill="${lacquer}" d="M66 110L214 44L256 52V110Z"/>`,
    `<path fill="none" stroke="${c.tone('#8a8088')}" stroke-width="1" d="M70 110L214 46"/>`,
    `<rect x="66" y="108" width="190" height="22" fill="${lacquer}"/>`,
    `<rect x="126" y="84" width="68" height="24" fill="${c.tone('#1f1719')}"/>`,
    `<path fill="${c.tone('#f4ead4')}" d="M130 80h29v24h-29ZM161 80h29v24h-29Z"/>`,
    `<path fill="none" stroke="${c.tone('#9a8a78')}" stroke-width="0.5" d="${[
      84, 86, 88, 90, 92, 94, 96, 98, 100,
    ]
      .filter((y) => y !== 92 && y !== 94)
      .map((y) => `M133 ${y}h23M164 ${y}h23`)
      .join('')}"/>`,
    `<path fill="${c.tone('#5a4a40')}" d="${[136, 142, 149, 167, 173, 181]
      .map((x, i) => `M${x} ${87 - (i % 3)}m-1.2 0a1.2 1 0 1 0 2.4 0a1.2 1 0 1 0-2.4 0`)
      .join('')}"/>`,
    `<rect x="74" y="130" width="174" height="17" fill="${c.tone('#f6f1e6')}"/>`,
    `<path fill="none" stroke="${c.tone('#b9b0a2')}" stroke-width="0.6" d="${white.join('')}"/>`,
    `<path fill="${c.tone('#1a1416')}" d="${boxes(black)}"/>`,
    `<rect x="66" y="147" width="190" height="5" fill="${lacquer}"/>`,
    `<path fill="${lacquer}" d="M80 152h8l-1 30h-6ZM232 152h8l-1 30h-6Z"/>`,
    `<ellipse cx="160" cy="184" rx="90" ry="5" fill="#000" fill-opacity="0.25"/>`,
  );
};

/** A festival night: fireworks over the roofs and a tower, lights strung across. */
const fireworks: Motif = (c) => {
  sky(c);
  const bursts = [
    [104, 58, 26],
    [196, 40, 32],
    [246, 86, 20],
  ] as const;
  for (const [x, y, r] of bursts) {
    // One colour is picked per burst, so its rays, tips and glow match.
    const colour = c.seed.pick(['#ffd27a', '#ff9a7a', '#f6f0da', '#9fd0e0', '#f0a0c0']);
    const count = 14;
    const rays: string[] = [];
    const tips: (readonly [number, number])[] = [];
    for (let i = 0; i < count; i++) {
      // Fourteen rays lie about 0.45 radians apart. The seeded shift stays within 0.2, so they
      // look uneven but never swap places.
      const a = (i / count) * Math.PI * 2 + c.seed.between(0, 0.2);
      const [dx, dy] = [Math.cos(a), Math.sin(a)];
      // Rays leave the centre open: with a radius of 26 they run from 9.1 to 26, and the dots sit
      // beyond them at 29.1.
      rays.push(
        `M${n(x + dx * r * 0.35)} ${n(y + dy * r * 0.35)}L${n(x + dx * r)} ${n(y + dy * r)}`,
      );
      tips.push([x + dx * r * 1.12, y + dy * r * 1.12]);
    }
    c.glow(
      `<circle cx="${x}" cy="${y}" r="${r * 1.4}" fill="${c.radial([
        [0, colour, 0.35],
        [1, colour, 0],
      ])}"/>`,
      `<path fill="none" stroke="${colour}" stroke-width="1.6" stroke-linecap="round" d="${rays.join('')}"/>`,
      dots(tips, 2.4, colour),
    );
  }
  const dark = c.tone('#3a3450');
  c.draw(
    `<rect x="150" y="54" width="12" height="96" fill="${dark}"/>`,
    `<rect x="146" y="46" width="20" height="9" fill="${dark}"/>`,
    `<path fill="${dark}" d="M152 46V36h8V46Z"/>`,
  );
  // The houses come after the tower and reach down to 200, hiding its foot at 150.
  houses(c, 118, 200);
  const sag = (y: number) => `M-10 ${y}Q160 ${y + 30} 330 ${y}`;
  const bulbs = (y: number) =>
    Array.from({ length: 12 }, (_, i) => {
      const t = (i + 0.5) / 12;
      const x = -10 + t * 340;
      return [x, y + 4 * 30 * t * (1 - t) * 0.5 * 2] as const;
    });
  c.draw(`<path fill="none" stroke="#1a1420" stroke-width="0.8" d="${sag(128)}${sag(146)}"/>`);
  const lights = [...bulbs(129), ...bulbs(147)];
  // Each bulb is three discs on the same spot, the widest and faintest first, so the light fades
  // outwards.
  c.glow(
    dots(lights, 11, '#ffd27a', 0.22),
    dots(lights, 6, '#ffd27a', 0.3),
    dots(lights, 3.2, '#ffe6a0'),
  );
};

/** A night of shooting stars above the hills and a ruined castle. */
const shootingStars: Motif = (c) => {
  sky(c);
  c.draw(
    `<ellipse cx="170" cy="60" rx="150" ry="22" transform="rotate(-18 170 60)" fill="${c.radial([
      [0, '#c9d3f0', 0.25],
      [1, '#c9d3f0', 0],
    ])}"/>`,
  );
  // Clear at the upper right and nearly solid at the lower left, which is the way the streaks
  // below are drawn, so the tail fades and the head shines.
  const streak = c.linear(
    [
      [0, '#fff8e6', 0],
      [1, '#fff8e6', 0.95],
    ],
    1,
    0,
    0,
    1,
  );
  for (let i = 0; i < 4; i++) {
    // Streaks run to the left by their length, at most 52. Starting at 60 or more keeps the head
    // at 8 or beyond, inside the picture.
    const x = c.seed.between(60, 290);
    const y = c.seed.between(14, 80);
    const length = c.seed.between(26, 52);
    c.glow(
      `<path fill="none" stroke="${streak}" stroke-width="1.4" stroke-linecap="round" d="M${n(x)} ${n(y)}l${n(-length)} ${n(length * 0.55)}"/>`,
      `<circle cx="${n(x - length)}" cy="${n(y + length * 0.55)}" r="1.3" fill="#fff8e6"/>`,
    );
  }
  c.draw(
    `<rect y="90" width="320" height="60" fill="${c.linear([
      [0, '#8a7aa8', 0],
      [1, '#8a7aa8', 0.35],
    ])}"/>`,
  );
  ridge(c, 132, 18, c.light.far);
  // Hill and castle share one flat colour, so their separate paths merge into a single silhouette.
  const hill = c.tone('#2a3150');
  c.draw(
    `<path fill="${hill}" d="M0 200V160C60 148 110 122 160 120S260 146 320 156V200Z"/>`,
    `<path fill="${hill}" d="M138 122V98h12v-8h8v8h8V84h12v38Z"/>`,
    `<path fill="${hill}" d="${merlons(138, 98, 12, 3.5, false)}${merlons(166, 84, 12, 3.5, false)}"/>`,
    cypress(c, 96, 140, 22),
    cypress(c, 232, 140, 18),
  );
  c.glow(
    ...[
      [120, 150],
      [200, 146],
      [210, 150],
    ].map(([x, y]) => `<rect x="${x}" y="${y}" width="2.5" height="2.5" fill="#f8c66a"/>`),
  );
};

/** Epiphany: stockings hanging from the mantelpiece, a broom by the fire. */
const stockings: Motif = (c) => {
  c.indoors();
  const wall = c.seed.pick(['#b85a44', '#d9b48f', '#8c4a57']);
  const stone = c.tone('#e8dcc4');
  c.draw(
    `<rect width="320" height="200" fill="${c.linear([
      [0, c.tone(darken(wall, 0.15))],
      [1, c.tone(wall)],
    ])}"/>`,
    `<rect x="84" y="96" width="152" height="86" fill="${stone}"/>`,
    `<rect x="100" y="112" width="120" height="70" fill="${c.tone('#2a1a14')}"/>`,
    `<rect x="70" y="88" width="180" height="10" fill="${c.tone(lighten('#e8dcc4', 0.3))}"/>`,
    `<rect x="70" y="96" width="180" height="3" fill="#2a1a10" fill-opacity="0.25"/>`,
    `<rect y="182" width="320" height="18" fill="${c.tone('#6e4a32')}"/>`,
  );
  c.glow(
    `<ellipse cx="160" cy="172" rx="70" ry="40" fill="${c.radial([
      [0, '#ffb45a', 0.8],
      [1, '#ffb45a', 0],
    ])}"/>`,
    `<path fill="#ff9a3c" d="M136 182c-4-14 8-18 6-30 10 8 12 18 8 30ZM156 182c-6-18 8-26 4-40 14 12 16 28 10 40ZM178 182c-2-12 6-16 6-26 8 10 8 18 4 26Z"/>`,
    `<path fill="#ffe08a" d="M150 182c-2-8 4-12 4-18 6 6 6 12 4 18ZM170 182c-2-6 2-10 4-14 4 6 4 10 2 14Z"/>`,
  );
  // One outline, drawn from (0, 0), serves the three stockings; each is moved into place and
  // coloured on its own.
  const sock = 'M0 0h16v6h-2V28q0 10-10 12h-6q-8 0-8-6t8-6h4V6H0Z';
  const colours = ['#a23b2a', '#4f6f4a', '#c0833b'];
  [112, 152, 192].forEach((x, i) => {
    // The middle stocking hangs 4 lower than its neighbours. Its cord, from 98 down to y, grows to
    // match.
    const y = 100 + (i % 2) * 4;
    c.draw(
      `<path fill="none" stroke="${c.tone('#3a2a22')}" stroke-width="1" d="M${x + 8} 98V${y}"/>`,
      `<path fill="${c.tone(colours[i] ?? '#a23b2a')}" transform="translate(${x} ${y})" d="${sock}"/>`,
      `<rect x="${x - 1}" y="${y}" width="18" height="7" rx="2" fill="${c.tone('#f6efe2')}"/>`,
    );
  });
  const straw = c.tone('#c9a05a');
  c.draw(
    `<path fill="none" stroke="${c.tone('#6b4a30')}" stroke-width="3" stroke-linecap="round" d="M256 54L270 160"/>`,
    `<path fill="${straw}" d="M264 154l14-2 14 30h-36Z"/>`,
    `<path fill="none" stroke="${darken(straw, 0.3)}" stroke-width="0.8" d="M266 160l-4 22M272 160l-2 22M278 158l4 24M284 164l4 18"/>`,
  );
  // Only the first point of a star is absolute; the rest of the path is relative, so moving a star
  // means changing its pair alone. The path starts 6 above the pair, which makes the pair roughly
  // the star's middle.
  const stars = [
    [96, 40],
    [130, 30],
    [160, 42],
    [192, 30],
    [224, 40],
  ]
    .map(
      ([x, y]) =>
        `M${x} ${(y ?? 0) - 6}l1.8 4.2 4.5.4-3.4 3 1 4.4-3.9-2.3-3.9 2.3 1-4.4-3.4-3 4.5-.4Z`,
    )
    .join('');
  c.draw(
    `<path fill="none" stroke="${c.tone('#3a2a22')}" stroke-width="0.8" d="M80 30Q160 52 240 30"/>`,
    `<path fill="${c.tone('#f0c85a')}" d="${stars}"/>`,
  );
};

/** Galileo: a long telescope pointed at Jupiter and its four moons, away from the Moon. */
const telescope: Motif = (c) => {
  sky(c);
  // The light of this sky comes from the Moon, so the planet takes the other side; 232 and 88 are
  // mirror images, as 320 - 232 = 88.
  const right = c.fromLeft;
  const jx = right ? 232 : 88;
  const jy = 50;
  c.draw(
    `<circle cx="${jx}" cy="${jy}" r="13" fill="${c.linear([
      [0, '#efe0c4'],
      [0.3, '#c9a27a'],
      [0.45, '#efe0c4'],
      [0.6, '#b98a64'],
      [0.8, '#e6d2b0'],
      [1, '#a87a58'],
    ])}"/>`,
  );
  // The moons lie on one line through the planet. Each may shift by 3, and the nearest, at 23,
  // still stays 20 from the centre, clear of the disc of radius 13.
  c.glow(
    halo(c, jx, jy, 34, 0.5),
    ...[-44, -27, 23, 40].map(
      (dx) =>
        `<circle cx="${n(jx + dx + c.seed.between(-3, 3))}" cy="${jy}" r="1.8" fill="#fff8e6"/>`,
    ),
  );
  ridge(c, 150, 16, c.light.far);
  c.draw(
    `<path fill="${c.tone('#2a3150')}" d="M0 200V176C80 164 180 168 320 178V200Z"/>`,
    cypress(c, right ? 54 : 266, 172, 40),
    cypress(c, right ? 40 : 280, 174, 28),
  );
  // Moonlit, so drawn lighter than the night would make it.
  const leather = c.linear([
    [0, '#a87550'],
    [1, '#5e3c26'],
  ]);
  const gold = '#d9b35e';
  const wood = '#7a5a40';
  // Drawn once, pointing up to the right. The tube is turned by 36 degrees about its lower end at
  // (104, 156), which takes it over the tripod's head at (146, 126).
  const instrument =
    `<path fill="none" stroke="${wood}" stroke-width="3" stroke-linecap="round" d="M146 126V172M146 172L128 186M146 172L164 186M146 172V190"/>` +
    `<g transform="translate(104 156) rotate(-36)">` +
    `<path fill="${leather}" d="M0-4.5L118-7.5V7.5L0 4.5Z"/>` +
    `<path fill="${gold}" d="M24-5h3v10h-3ZM56-5.8h3v11.6h-3ZM88-6.6h3v13.2h-3ZM116-8.5h6v17h-6ZM-9-3.2h9v6.4h-9Z"/>` +
    `</g>` +
    `<circle cx="146" cy="126" r="3.5" fill="${gold}"/>`;
  // The mirrored case maps x to 320 - x, so the tripod at 146 moves to 174 and the tube points up
  // to the left at the planet.
  c.draw(right ? instrument : `<g transform="matrix(-1 0 0 1 320 0)">${instrument}</g>`);
};

/** Reading aloud on a winter evening: an open book under the lamp by the window. */
const reading: Motif = (c) => {
  c.indoors();
  const wall = c.seed.pick(['#d9c7a6', '#c8b59a', '#b7a48a']);
  // The window shows the sky colours of the canvas's own light, so the hour of the event can be
  // seen through it. Frame, sky, hills and bars follow in that order, and the table covers what is
  // below 118.
  c.draw(
    `<rect width="320" height="200" fill="${c.tone(wall)}"/>`,
    `<rect x="110" y="20" width="100" height="84" fill="${c.tone(darken(wall, 0.25))}"/>`,
    `<rect x="116" y="26" width="88" height="74" fill="${c.linear([
      [0, c.light.skyTop],
      [1, c.light.skyHorizon],
    ])}"/>`,
    `<path fill="${c.tone(c.light.far)}" d="M116 100V86c20-10 40 0 60-6s20 0 28 2v18Z"/>`,
    `<path fill="none" stroke="${c.tone('#6e5a48')}" stroke-width="2.5" d="M160 26V100M116 62H204"/>`,
    `<rect y="118" width="320" height="82" fill="${c.linear([
      [0, c.tone('#8d6444')],
      [1, c.tone('#5a3d2a')],
    ])}"/>`,
  );
  // The two pages mirror each other: both gradients are darkest at the spine, which is the right
  // end of this one and the left end of the next.
  const paper = c.linear(
    [
      [0, c.tone('#e9dcc0')],
      [0.85, c.tone('#fbf4e4')],
      [1, c.tone('#d8c8a6')],
    ],
    0,
    0,
    1,
    0,
  );
  const paperRight = c.linear(
    [
      [0, c.tone('#d8c8a6')],
      [0.15, c.tone('#fbf4e4')],
      [1, c.tone('#e9dcc0')],
    ],
    0,
    0,
    1,
    0,
  );
  c.draw(
    `<path fill="${c.tone('#7a2e22')}" d="M88 160L96 124Q130 120 160 128Q190 120 224 124L232 160Z"/>`,
    `<path fill="${c.tone('#d6c6a2')}" d="M94 156L100 126Q130 122 160 130Q190 122 220 126L226 156Q190 150 160 158Q130 150 94 156Z"/>`,
    `<path fill="${paper}" d="M160 154C140 146 118 146 98 150L104 120C124 116 146 116 160 126Z"/>`,
    `<path fill="${paperRight}" d="M160 154C180 146 202 146 222 150L216 120C196 116 174 116 160 126Z"/>`,
  );
  c.draw(
    `<rect x="238" y="130" width="16" height="20" rx="2" fill="${c.tone('#e8e0d0')}"/>`,
    `<path fill="none" stroke="${c.tone('#e8e0d0')}" stroke-width="2.5" d="M254 135q7 0 7 5t-7 5"/>`,
    `<path fill="none" stroke="#fffaf0" stroke-opacity="0.5" stroke-width="1.2" stroke-linecap="round" d="M243 126q-3-5 0-9t0-9M249 126q-3-5 0-9"/>`,
    `<rect x="72" y="92" width="3" height="38" fill="${c.tone('#b08a3a')}"/>`,
    `<rect x="62" y="128" width="22" height="4" fill="${c.tone('#b08a3a')}"/>`,
    `<path fill="${c.tone('#c0833b')}" d="M58 96L64 74H84L90 96Z"/>`,
  );
  c.glow(
    `<circle cx="74" cy="100" r="90" fill="${c.radial([
      [0, '#ffd27a', 0.45],
      [1, '#ffd27a', 0],
    ])}"/>`,
  );
};

/** An evening visit to a cloister: a lantern in each of its arches. */
const cloister: Motif = (c) => {
  sky(c);
  const lit = c.tone('#e9cf9e');
  // This lit back wall is painted first, because the front wall has real openings and shows it
  // through them.
  c.draw(`<rect x="44" y="70" width="232" height="70" fill="${lit}"/>`);
  const openings = [0, 1, 2, 3, 4].map((i) => arch(56 + i * 43, 140, 34, 60)).join('');
  // The even-odd rule turns the arches inside the wall's outline into holes, whichever way their
  // paths run. Each arch is 34 wide in steps of 43, so the centres, used for the uprights and for
  // the lanterns below, are at 73, 116, 159, 202 and 245.
  c.draw(
    `<path fill="${c.wall(MARBLE)}" fill-rule="evenodd" d="M38 140V62H282V140Z${openings}"/>`,
    `<path fill="${c.tone(ROOF)}" d="M32 63L48 52H272L288 63Z"/>`,
    `<path fill="none" stroke="${c.tone('#b9ae9c')}" stroke-width="2" d="${[0, 1, 2, 3, 4].map((i) => `M${73 + i * 43} 140V110`).join('')}"/>`,
  );
  ground(c, 140, mix(c.light.ground, '#7f9a5a', 0.5));
  c.draw(`<path fill="${c.tone(lighten(c.light.ground, 0.25))}" d="M40 140H280L300 150H20Z"/>`);
  for (let i = 0; i < 5; i++) {
    const x = 73 + i * 43;
    c.draw(`<path fill="none" stroke="${c.tone('#3a2a22')}" stroke-width="0.8" d="M${x} 82V90"/>`);
    c.glow(
      halo(c, x, 96, 18, 1.4),
      `<rect x="${x - 3}" y="90" width="6" height="9" rx="1.5" fill="${c.tone('#f8c66a')}"/>`,
    );
  }
};

/** A weaving workshop: the loom with its warp, a striped cloth and the shuttle. */
const loom: Motif = (c) => {
  c.indoors();
  c.draw(
    `<rect width="320" height="200" fill="${c.tone('#d9c7a6')}"/>`,
    `<rect y="170" width="320" height="30" fill="${c.tone('#8a6a4c')}"/>`,
  );
  c.glow(`<path fill="#fff6dc" fill-opacity="0.15" d="M40 0h50l90 200H80Z"/>`);
  const wood = c.tone('#7a5238');
  // 41 threads, 3 apart, span 100 to 220 and stop at 104, where the woven cloth begins.
  const warp = Array.from({ length: 41 }, (_, i) => `M${100 + i * 3} 40V104`).join('');
  // One palette is picked for the whole workshop: the shuttle and the yarn cones reuse the cloth's
  // colours.
  const stripes = c.seed.pick([
    ['#a23b2a', '#e8d8b8', '#3f5a6b', '#c0833b'],
    ['#5b6b3a', '#e8d8b8', '#a23b2a', '#d9a46f'],
    ['#3f5a6b', '#c0833b', '#e8d8b8', '#7a3b4a'],
  ]);
  // Four stripes of 6 fill 104 to 128, exactly between the warp's end and the lower beam, so a
  // fifth colour would run under the beam.
  c.draw(
    `<path fill="none" stroke="${c.tone('#f1e6cf')}" stroke-width="0.9" d="${warp}"/>`,
    ...stripes.map(
      (colour, i) =>
        `<rect x="98" y="${104 + i * 6}" width="124" height="6" fill="${c.tone(colour)}"/>`,
    ),
    `<path fill="none" stroke="${c.tone('#f1e6cf')}" stroke-width="1.5" d="M104 113l6-3 6 3 6-3 6 3 6-3 6 3 6-3 6 3 6-3 6 3 6-3 6 3 6-3 6 3 6-3 6 3 6-3 6 3"/>`,
    `<path fill="${wood}" d="M86 28h148v12H86ZM86 128h148v10H86ZM88 150h144v8H88ZM90 28h8v150h-8ZM222 28h8v150h-8Z"/>`,
    `<rect x="96" y="94" width="128" height="6" fill="${c.tone('#5a3d2a')}"/>`,
    `<path fill="${c.tone('#b08a5a')}" d="M128 124Q160 114 194 124Q160 132 128 124Z"/>`,
    `<rect x="150" y="121" width="22" height="5" rx="2.5" fill="${c.tone(stripes[0] ?? '#a23b2a')}"/>`,
  );
  const cones = [
    [52, stripes[0]],
    [268, stripes[2]],
    [284, stripes[3]],
  ] as const;
  for (const [x, colour] of cones) {
    c.draw(
      `<path fill="${c.tone(colour ?? '#a23b2a')}" d="M${x - 9} 172L${x - 4} 144H${x + 4}L${x + 9} 172Z"/>`,
      `<rect x="${x - 2}" y="140" width="4" height="34" fill="${c.tone('#c9b08a')}"/>`,
    );
  }
};

/** An alabaster workshop: a glowing vase on the bench, rough blocks, chisel and mallet. */
const alabaster: Motif = (c) => {
  c.indoors();
  c.draw(
    `<rect width="320" height="200" fill="${c.linear([
      [0, c.tone('#6e5a48')],
      [1, c.tone('#9a8468')],
    ])}"/>`,
    `<rect y="140" width="320" height="60" fill="${c.linear([
      [0, c.tone('#9a7452')],
      [1, c.tone('#5e4030')],
    ])}"/>`,
    `<rect y="138" width="320" height="4" fill="${c.tone('#b08a62')}"/>`,
  );
  c.glow(`<path fill="#fff6dc" fill-opacity="0.2" d="M0 0h70l150 140H100Z"/>`);
  c.draw(
    `<circle cx="160" cy="100" r="60" fill="${c.radial([
      [0, '#fff0d0', 0.5],
      [1, '#fff0d0', 0],
    ])}"/>`,
    `<path fill="${c.tone('#ddd6c8')}" d="M70 140L74 110L98 102L118 112L116 140Z"/>`,
    `<path fill="${c.tone('#cfc6b4')}" d="M206 140L210 118L236 114L252 126L250 140Z"/>`,
  );
  // The centre at 0.4, 0.4 puts the brightest spot a little up and left of the vase's middle, and
  // the stone darkens from there to its edges.
  const stone = c.radial(
    [
      [0, c.tone('#fffaf0')],
      [0.6, c.tone('#f0e4cc')],
      [1, c.tone('#cdb48c')],
    ],
    0.4,
    0.4,
    0.7,
  );
  c.draw(
    `<path fill="${stone}" d="M149 140C140 128 130 110 134 94C138 80 150 76 152 66H168C170 76 182 80 186 94C190 110 180 128 171 140Z"/>`,
    `<rect x="147" y="60" width="26" height="7" rx="2" fill="${c.tone('#f3ead8')}"/>`,
    `<ellipse cx="160" cy="141" rx="26" ry="3" fill="#2a1a10" fill-opacity="0.25"/>`,
  );
  // Each tool is drawn level and then turned about a point near its middle, so moving one means
  // shifting both its rectangles and that centre.
  c.draw(
    `<g transform="rotate(-12 214 156)"><rect x="190" y="154" width="30" height="3" fill="${c.tone('#9aa0a4')}"/><rect x="220" y="152.5" width="16" height="6" rx="2" fill="${c.tone('#6b4a32')}"/></g>`,
    `<g transform="rotate(10 100 160)"><rect x="90" y="156" width="34" height="4" fill="${c.tone('#6b4a32')}"/><rect x="80" y="150" width="14" height="16" rx="3" fill="${c.tone('#8a6040')}"/></g>`,
  );
  const dust = Array.from(
    { length: 14 },
    () => `M${n(c.seed.between(70, 200))} ${n(c.seed.between(20, 130))}h1v1h-1Z`,
  ).join('');
  c.glow(`<path fill="#fffaf0" fill-opacity="0.7" d="${dust}"/>`);
};

/** A robed figure, its feet at (x, base): robe and head. */
function figure(c: Canvas, x: number, base: number, height: number, robe: string): string {
  // Everything scales from the height. At 30 the robe is 9 wide at the hem and 4.5 at the
  // shoulders, 24 up; the head is centred 26.4 up with a radius of 3.3, so it overlaps the robe
  // and tops out at 29.7. The markup is returned, not drawn, which leaves the painting order to
  // the caller.
  const w = height * 0.3;
  return (
    `<path fill="${c.tone(robe)}" d="M${n(x - w / 2)} ${n(base)}L${n(x - w / 4)} ${n(base - height * 0.8)}H${n(x + w / 4)}L${n(x + w / 2)} ${n(base)}Z"/>` +
    `<circle cx="${n(x)}" cy="${n(base - height * 0.88)}" r="${n(height * 0.11)}" fill="${c.tone('#e6c3a0')}"/>`
  );
}

/** A chapel's frescoed wall: a lunette and two scenes about a tall window. */
const fresco: Motif = (c) => {
  c.indoors();
  const plaster = c.tone('#e8d9bc');
  const frame = c.tone('#8e4a3a');
  // Within this motif the name stands for a colour and hides the imported "sky" function, which
  // can't be called here.
  const sky = c.tone('#a9c0cf');
  c.draw(
    `<rect width="320" height="200" fill="${plaster}"/>`,
    `<rect y="150" width="320" height="50" fill="${c.tone('#8a6a4c')}"/>`,
    `<rect y="128" width="320" height="22" fill="${c.tone('#c9b596')}"/>`,
    `<path fill="${frame}" d="M62 72a98 60 0 0 1 196 0Z"/>`,
    `<path fill="${sky}" d="M68 70a92 54 0 0 1 184 0Z"/>`,
    `<path fill="${c.tone('#b9b48a')}" d="M68 70c30-12 60-4 90-10s60 2 94 10Z"/>`,
    `<rect x="62" y="76" width="84" height="50" fill="${frame}"/>`,
    `<rect x="174" y="76" width="84" height="50" fill="${frame}"/>`,
    `<rect x="66" y="80" width="76" height="42" fill="${sky}"/>`,
    `<rect x="178" y="80" width="76" height="42" fill="${sky}"/>`,
    `<path fill="${c.tone('#c9b48a')}" d="M66 122V106c20-6 50-2 76 0v16ZM178 122V108c26-6 50 0 76-2v16Z"/>`,
    `<path fill="${c.tone('#e8e0d0')}" d="M190 122V92h6v30ZM236 122V92h6v30ZM186 88h60v5h-60Z"/>`,
    `<rect x="150" y="76" width="20" height="52" fill="${c.tone('#6e5a48')}"/>`,
    `<path fill="${c.pane('#7c97a8')}" d="${arch(153, 126, 14, 46)}"/>`,
  );
  const robes = ['#9fb6c8', '#d9a0a0', '#f0e9dc', '#c0833b', '#6f8fa8', '#a23b2a'];
  // Robe colours are picked in the order the figures are listed, so moving a figure may recolour
  // the others. Feet at 120 stay within the two scenes, which end at 122, and those at 66 within
  // the lunette above.
  c.draw(
    figure(c, 80, 120, 28, c.seed.pick(robes)),
    figure(c, 96, 120, 30, c.seed.pick(robes)),
    figure(c, 126, 120, 26, c.seed.pick(robes)),
    figure(c, 212, 120, 28, c.seed.pick(robes)),
    figure(c, 226, 120, 28, c.seed.pick(robes)),
    figure(c, 110, 66, 24, c.seed.pick(robes)),
    figure(c, 196, 66, 24, c.seed.pick(robes)),
    figure(c, 212, 66, 22, c.seed.pick(robes)),
    tree(c, 140, 64, 12, '#6f8a55'),
  );
  c.glow(halo(c, 160, 100, 70, 0.3));
};

/** A gilded altarpiece with its pointed gables: the enthroned figure among haloed saints. */
const altarpiece: Motif = (c) => {
  c.indoors();
  c.draw(
    `<rect width="320" height="200" fill="${c.linear([
      [0, c.tone('#2a1e1a')],
      [1, c.tone('#4a342a')],
    ])}"/>`,
  );
  const gold = c.linear([
    [0, c.tone('#f0d27a')],
    [1, c.tone('#b8892e')],
  ]);
  const frame = c.tone('#9a7028');
  // Five gables, 37.6 wide, run from 66 to 254. The middle one has its apex at 22, the rest at 40.
  const gables = [0, 1, 2, 3, 4]
    .map((i) => {
      const x = 66 + i * 37.6;
      const apex = i === 2 ? 22 : 40;
      return `M${n(x)} 62L${n(x + 18.8)} ${apex}L${n(x + 37.6)} 62Z`;
    })
    .join('');
  // The gold gables repeat the frame's, drawn in by 6 on both sides and with lower tips, at 30 and
  // 46, so a border of the frame is left around them.
  c.draw(
    `<path fill="${frame}" d="M62 154V60H258V154Z${gables}"/>`,
    `<rect x="70" y="64" width="180" height="84" fill="${gold}"/>`,
    `<path fill="${gold}" d="${[0, 1, 2, 3, 4]
      .map((i) => {
        const x = 66 + i * 37.6;
        const apex = i === 2 ? 30 : 46;
        return `M${n(x + 6)} 60L${n(x + 18.8)} ${apex}L${n(x + 31.6)} 60Z`;
      })
      .join('')}"/>`,
  );
  const haloes: string[] = [];
  const saints: string[] = [];
  for (const [x, y] of [
    [86, 92],
    [108, 88],
    [212, 88],
    [234, 92],
    [88, 126],
    [112, 124],
    [208, 124],
    [232, 126],
  ] as const) {
    // The halo's centre is 7 above y. The figure stands at y + 20 with a height of 30, which puts
    // its head 26.4 up, at y - 6.4, so the two nearly coincide.
    haloes.push(`M${x} ${y - 7}m-6 0a6 6 0 1 0 12 0a6 6 0 1 0-12 0`);
    saints.push(
      figure(c, x, y + 20, 30, c.seed.pick(['#a23b2a', '#3f5a6b', '#5b6b3a', '#d9a0a0'])),
    );
  }
  // Haloes go first as one path, so the heads lie in front of them.
  c.draw(`<path fill="${c.tone('#f6e2a0')}" d="${haloes.join('')}"/>`, ...saints);
  c.draw(
    `<rect x="138" y="112" width="44" height="36" fill="${c.tone('#7a3b2e')}"/>`,
    `<circle cx="160" cy="62" r="11" fill="${c.tone('#f6e2a0')}"/>`,
    `<path fill="${c.tone('#2f4f7a')}" d="M134 148C138 110 146 74 160 66C174 74 182 110 186 148Z"/>`,
    `<path fill="${c.tone('#a23b2a')}" d="M152 148C154 120 156 100 160 96C164 100 166 120 168 148Z"/>`,
    `<ellipse cx="160" cy="64" rx="6" ry="7" fill="${c.tone('#e6c3a0')}"/>`,
    `<circle cx="166" cy="98" r="6" fill="${c.tone('#f6e2a0')}"/>`,
    `<path fill="${c.tone('#d9a0a0')}" d="M160 118q6-16 12 0Z"/>`,
    `<circle cx="166" cy="98" r="3.5" fill="${c.tone('#e6c3a0')}"/>`,
    `<rect x="56" y="154" width="208" height="8" fill="${frame}"/>`,
  );
  for (const x of [42, 278]) {
    c.draw(`<rect x="${x - 4}" y="132" width="8" height="68" fill="${c.tone('#f3ead8')}"/>`);
    c.glow(flame(c, x, 120, 8));
  }
};

/** A winter garden: lemon trees in terracotta pots before the lemon house. */
const lemons: Motif = (c) => {
  sky(c);
  const wall = c.wall('#ead2a0');
  c.draw(
    `<rect x="24" y="70" width="272" height="62" fill="${wall}"/>`,
    `<rect x="20" y="66" width="280" height="6" fill="${c.tone(ROOF)}"/>`,
    `<path fill="${c.pane('#5a5a52')}" d="${[0, 1, 2, 3, 4, 5].map((i) => arch(40 + i * 42, 132, 24, 48)).join('')}"/>`,
  );
  ground(c, 132, lighten(c.light.ground, 0.2));
  const pot = c.wall('#b5603f');
  const crown = c.tone('#3f5a35');
  const fruit: (readonly [number, number])[] = [];
  // Sizes are multiples of s, so at 0.7 a crown of radius 15 becomes 10.5. The pot is painted
  // after the trunk and hides its lower end, and the lighter disc of leaves moves to the side the
  // light comes from.
  const row = (xs: readonly number[], base: number, s: number) => {
    for (const x of xs) {
      c.draw(
        `<rect x="${n(x - s * 1.5)}" y="${n(base - s * 28)}" width="${n(s * 3)}" height="${n(s * 14)}" fill="${c.tone('#5b4131')}"/>`,
        `<circle cx="${x}" cy="${n(base - s * 32)}" r="${n(s * 15)}" fill="${crown}"/>`,
        `<circle cx="${n(x + (c.fromLeft ? -s * 4 : s * 4))}" cy="${n(base - s * 35)}" r="${n(s * 9)}" fill="${lighten(crown, 0.15)}"/>`,
        `<path fill="${pot}" d="M${n(x - s * 11)} ${n(base - s * 16)}h${n(s * 22)}l${n(-s * 3)} ${n(s * 16)}h${n(-s * 16)}Z"/>`,
        `<rect x="${n(x - s * 12)}" y="${n(base - s * 18)}" width="${n(s * 24)}" height="${n(s * 4)}" fill="${c.tone('#c9744f')}"/>`,
      );
      // Six lemons are placed 4 to 12 from the crown's centre, within its radius of 15. They are
      // only collected here, since a tree painted later could cover them.
      for (let i = 0; i < 6; i++) {
        const a = c.seed.between(0, Math.PI * 2);
        const r = c.seed.between(4, 12) * s;
        fruit.push([x + Math.cos(a) * r, base - s * 32 + Math.sin(a) * r]);
      }
    }
  };
  // The back row goes first and is smaller, at 0.7, so the front trees overlap it.
  row([52, 106, 214, 268], 146, 0.7);
  row([96, 160, 224], 176, 1);
  c.draw(dots(fruit, 3.6, c.tone('#f2c94c')));
};

/** A horse and its rider in bronze on a plinth in a white gallery. */
const horse: Motif = (c) => {
  c.indoors();
  c.draw(
    `<rect width="320" height="200" fill="${c.linear([
      [0, c.tone('#e2dcd0')],
      [1, c.tone('#f0ebe2')],
    ])}"/>`,
    `<rect y="156" width="320" height="44" fill="${c.tone('#bdb5a8')}"/>`,
  );
  c.glow(`<path fill="#fffaf0" fill-opacity="0.35" d="M120 0h80l30 156H90Z"/>`);
  // One bronze is picked for horse and rider, so the overlapping shapes below read as a single
  // casting.
  const bronze = c.wall(c.seed.pick(['#5a4636', '#4d5a50', '#6a4a34']));
  // The plinth comes first, darkened along a strip of 8 on its side away from the light; the
  // hooves end at 130, its top edge.
  c.draw(
    `<rect x="116" y="130" width="88" height="30" fill="${c.wall('#f4f0e8')}"/>`,
    `<rect x="${c.fromLeft ? 196 : 116}" y="130" width="8" height="30" fill="#2a1a10" fill-opacity="0.1"/>`,
    `<ellipse cx="160" cy="131" rx="42" ry="2" fill="#2a1a10" fill-opacity="0.2"/>`,
    `<path fill="${bronze}" d="M124 90C126 80 150 78 170 80C186 81 194 86 196 96C196 102 188 106 170 106C150 106 126 104 124 90Z"/>`,
    `<path fill="${bronze}" d="M178 86L192 60L205 63L198 96Z"/>`,
    `<path fill="${bronze}" d="M190 63L197 52L217 45Q224 47 221 54L205 66Z"/>`,
    `<path fill="${bronze}" d="M196 55l-1-8 6 5Z"/>`,
    `<path fill="${bronze}" d="M130 100L126 130H132L138 104ZM144 104L142 130H148L152 106ZM176 104L180 130H186L186 102ZM188 100L196 130H202L194 98Z"/>`,
    `<path fill="none" stroke="${bronze}" stroke-width="3" stroke-linecap="round" d="M126 88L116 104"/>`,
    `<path fill="${bronze}" d="M150 82L152 56H164L166 82Z"/>`,
    `<path fill="none" stroke="${bronze}" stroke-width="4.5" stroke-linecap="round" d="M138 62L178 58"/>`,
    `<circle cx="158" cy="49" r="6.5" fill="${bronze}"/>`,
    `<path fill="${bronze}" d="M150 84L146 100H152L158 86Z"/>`,
  );
};

/** Etruscan walls: great fitted stones along a path across the hillside. */
const walls: Motif = (c) => {
  sky(c);
  hills(c, 124);
  ground(c, 124, mix(c.light.ground, '#93a060', 0.45));
  const stones: string[] = [];
  const columns = 7;
  const rows = 3;
  // Gives the point t of the way along the wall and k courses up. The wall shrinks with distance:
  // at t 0 it stands on 170 and is 66 high, at t 1 on 130 and 28 high, so its top only moves from
  // 104 to 102.
  const at = (t: number, k: number): [number, number] => {
    const x = 44 + t * 262;
    const base = 170 - t * 40;
    const height = 66 - t * 38;
    return [x, base - (k / rows) * height];
  };
  // Shifts for all 32 corners (8 by 4) are drawn up front. Neighbouring stones look up the same
  // corner, so their edges meet; shifting each stone by itself would leave gaps.
  const jitter = Array.from({ length: (columns + 1) * (rows + 1) }, () => [
    c.seed.between(-6, 6),
    c.seed.between(-4, 4),
  ]);
  // Corners are stored column by column, so corner(2, 1) reads entry 2 × 4 + 1 = 9. The bottom row
  // isn't shifted at all, which keeps the foot on the ground, and the top row moves only up and
  // down.
  const corner = (i: number, k: number): string => {
    const [x, y] = at(i / columns, k);
    const [dx, dy] = jitter[i * (rows + 1) + k] ?? [0, 0];
    return `${n(x + (k === 0 || k === rows ? 0 : dx))} ${n(y + (k === 0 ? 0 : dy))}`;
  };
  for (let i = 0; i < columns; i++) {
    for (let k = 0; k < rows; k++) {
      // Each course is lightened by 0.08 more than the one below it.
      const colour = c.tone(
        lighten(c.seed.pick(['#b9ad96', '#a89c86', '#c7bba2', '#9f9582', '#b5a48a']), k * 0.08),
      );
      stones.push(
        `<path fill="${colour}" d="M${corner(i, k)}L${corner(i + 1, k)}L${corner(i + 1, k + 1)}L${corner(i, k + 1)}Z"/>`,
      );
    }
  }
  c.draw(
    `<path fill="${c.tone(lighten(c.light.ground, 0.3))}" d="M0 196C80 186 200 150 320 136V144C220 160 120 196 60 200H0Z"/>`,
    `<g stroke="${c.tone('#6a604e')}" stroke-width="1" stroke-linejoin="round">${stones.join('')}</g>`,
    `<path fill="#2a1a10" fill-opacity="0.15" d="M${corner(0, 0)}L${corner(columns, 0)}L${corner(columns, 1)}L${corner(0, 1)}Z"/>`,
    tree(c, 30, 150, 30, '#5f7a45'),
    cypress(c, 292, 126, 30),
  );
};

/** Bunting across a piazza, for an event without a motif of its own. */
const bunting: Motif = (c) => {
  sky(c);
  houses(c, 80, 140, 0.2);
  ground(c, 140, '#cdbfa6');
  const colours = ['#a23b2a', '#c0833b', '#f3ead8', '#4f6f6a', '#d9a46f'];
  for (const [y, sag] of [
    [36, 34],
    [70, 26],
  ] as const) {
    c.draw(
      `<path fill="none" stroke="#3a2a22" stroke-width="0.8" d="M-10 ${y}Q160 ${y + sag * 2} 330 ${y}"/>`,
    );
    for (let i = 0; i < 14; i++) {
      const t = (i + 0.5) / 14;
      const x = -10 + t * 340;
      // Follows the cord. Its curve has the control point at twice the sag, and a quadratic curve
      // reaches half way to it, so the middle hangs by the sag itself: 36 + 34 = 70 for the first
      // cord. This formula gives the same at t 0.5.
      const top = y + sag * 4 * t * (1 - t);
      c.draw(
        `<path fill="${c.tone(colours[i % colours.length] ?? '#a23b2a')}" d="M${n(x - 7)} ${n(top)}h14l-7 16Z"/>`,
      );
    }
  }
};

/** A motif with its name, the words of a record that call for it, and maybe a light of its own. */
export interface Theme {
  readonly name: string;
  /**
   * Left out by the two fallback themes, which are never searched. Patterns are written in lower
   * case and without accents to suit the folded text, and need to stay without the g flag, with
   * which "test" would remember its position between calls.
   */
  readonly words?: RegExp;
  readonly motif: Motif;
  /** Replaces the record's own light: fireworks and stars need the night. */
  readonly light?: Light;
}

/** Themes by the words of a record's id and title, tried in this order. */
const THEMES: readonly Theme[] = [
  {
    name: 'telescope',
    words: /galileo|telescop|\bgiove\b|astronom/,
    motif: telescope,
    light: NIGHT,
  },
  {
    name: 'shooting-stars',
    words: /quadrantid|meteor|stelle cadenti/,
    motif: shootingStars,
    light: NIGHT,
  },
  {
    name: 'fireworks',
    words: /\bfest[ae]\b|festival|fuochi|capodanno|carneval/,
    motif: fireworks,
    light: NIGHT,
  },
  { name: 'stockings', words: /befana|epifania/, motif: stockings },
  { name: 'loom', words: /\btelai|tessitur|\btrame\b|tessil/, motif: loom },
  { name: 'horse', words: /cavall|equestr/, motif: horse },
  { name: 'alabaster', words: /alabastr|scalpell/, motif: alabaster },
  { name: 'chart', words: /cartograf|\bcarte\b|\bmapp[ae]\b/, motif: chart },
  { name: 'organ', words: /vespr|corale|\borgano\b|avvento/, motif: organ },
  { name: 'piano', words: /puccini|concert|musica|pianofort|recital/, motif: piano },
  { name: 'reading', words: /lettur|racconti|poesi/, motif: reading },
  { name: 'cloister', words: /sinopi|camposanto|chiostr/, motif: cloister },
  { name: 'fresco', words: /vera croce|affresc/, motif: fresco },
  { name: 'altarpiece', words: /maesta|duccio|polittico/, motif: altarpiece },
  { name: 'lemons', words: /giardin|limon/, motif: lemons },
  { name: 'walls', words: /\bmura\b|roselle/, motif: walls },
  { name: 'florence', words: /firenze|rinasciment|brunellesc/, motif: florence },
  { name: 'siena', words: /siena|mangia|contrad/, motif: siena },
  { name: 'pisa', words: /pisa|miracoli/, motif: pisa },
  { name: 'villa-avenue', words: /\bville\b|medice/, motif: villaAvenue },
  { name: 'coast', words: /etrusc|\bcosta\b|populonia|baratti/, motif: coast },
];

/** The themes of the tours and of the events that no words call for. */
const ROUTE: Theme = { name: 'route', motif: route };
const BUNTING: Theme = { name: 'bunting', motif: bunting };

/** The theme of a tour's or an event's picture, by the words of its id and title. */
export function themeOf(kind: 'tour' | 'event', id: string, title: string): Theme {
  // Hyphens and underscores become spaces, so a pattern of two words, such as "stelle cadenti",
  // can match an id as well, and an underscore, which counts as part of a word, can't hide a
  // word's edge.
  const words = foldText(`${id.replace(/[-_]/g, ' ')} ${title}`);
  // The first match wins, so the list's order settles records that fit several themes:
  // "torre-del-mangia-feste" fits both fireworks and siena and gets fireworks, which stands
  // earlier.
  return THEMES.find((theme) => theme.words?.test(words)) ?? (kind === 'tour' ? ROUTE : BUNTING);
}

function draw(theme: Theme, id: string, title: string, light: Light): string {
  // A fresh seed for each call starts the same sequence again, which is why repeated drawings
  // agree. The theme's own light, if it has one, beats the one passed in.
  const canvas = new Canvas(new Seed(id), theme.light ?? light);
  theme.motif(canvas);
  return pictureSvg(title, canvas);
}

/** A tour's image: the motif of its theme, in a light fixed by its id. */
export function tourImageSvg(id: string, title: string): string {
  // The light has a seed of its own, so choosing it uses up none of the values the motif draws. A
  // theme with a fixed light still overrides the choice.
  const light = DAYTIMES[new Seed(`${id}|light`).int(0, DAYTIMES.length - 1)] ?? DAY;
  return draw(themeOf('tour', id, title), id, title, light);
}

/**
 * Built once and reused. The time zone carries Italy's change to summer time, and the h23 cycle
 * writes midnight as 00, not 24, so the hour lies within 0 to 23.
 */
const ROME_HOUR = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Rome',
  hour: 'numeric',
  hourCycle: 'h23',
});

/** The light of the hour an event starts at, Italian time; the day's light for a bad date. */
export function lightOfHour(start: string): Light {
  const date = new Date(start);
  if (Number.isNaN(date.getTime())) return DAY;
  const hour = Number(ROME_HOUR.format(date));
  // The checks run from the latest hour down, so each needs only a lower bound: night from 18 to
  // 6, dusk from 17, golden from 15, and of the hours left, morning before 11. Minutes play no
  // part, so 17:59 is still dusk.
  if (hour < 6 || hour >= 18) return NIGHT;
  if (hour >= 17) return DUSK;
  if (hour >= 15) return GOLDEN;
  return hour < 11 ? MORNING : DAY;
}

/** An event's image: the motif of its theme in the light of the hour it starts at. */
export function eventImageSvg(id: string, title: string, start: string): string {
  return draw(themeOf('event', id, title), id, title, lightOfHour(start));
}
