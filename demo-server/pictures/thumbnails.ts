/*
 * Builds small SVG illustrations of places out of random choices that can be repeated, so the same
 * place and view lead to the same requests for shapes. Control runs from a place and a view number
 * to a light, a canvas and two seeds, then to one scene function picked by the place's first type,
 * and finally to the wrapper that turns the canvas into markup. Scenes return nothing: they work
 * by adding shapes to the shared canvas, back to front, so the order of drawing decides what
 * covers what. One seed depends on the place alone and the other also on the view. Both are
 * consumed in sequence, so adding, removing or moving a draw shifts the choices that come after
 * it.
 */
import { escapeXml } from '../catalogue/markup.ts';
import type { Place } from '../catalogue/places.ts';
import {
  arch,
  boxes,
  Canvas,
  cypress,
  darken,
  DAYTIMES,
  dots,
  ground,
  halo,
  hills,
  lighten,
  merlons,
  mix,
  n,
  NIGHT,
  pine,
  ridge,
  Seed,
  sky,
  tree,
  windowRows,
} from './scenery.ts';

/**
 * A finished 320 × 200 picture. `title` names it for assistive technology only: an SVG's title
 * is never drawn.
 */
export function pictureSvg(title: string, canvas: Canvas, mirror = false): string {
  // The title is escaped because it is text placed inside markup, where a name with an ampersand
  // or an angle bracket would break the document. The canvas is read here, so a scene must have
  // finished drawing before this is called. The mirror flag goes only to the canvas markup and
  // leaves the title alone.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200" role="img">` +
    `<title>${escapeXml(title)}</title>${canvas.markup(mirror)}</svg>`
  );
}

/**
 * Draws one kind of place on a canvas. `look` holds the choices that stay the same in every
 * picture of one place (its stone, its layout); the canvas's own seed varies the rest.
 */
type Scene = (c: Canvas, look: Seed) => void;

/**
 * Base colours shared by several scenes. They are not painted raw: a scene first passes them
 * through the canvas, or blends them and then does so, which lets one constant serve all the
 * lights.
 */
const ROOF = '#a9452f';
const WOOD = '#5e3b29';
const BOOKS = ['#a23b2a', '#c0833b', '#3f5a6b', '#5b6b3a', '#7a3b4a', '#d8c39a', '#2f4f4f'];

/** A paved forecourt narrowing from the viewer towards a door at `x`. */
function forecourt(c: Canvas, x: number, top: number, near: number, far: number): void {
  // The two half-widths are measured from x, with `far` at the top edge and `near` at the bottom
  // of the picture. The church passes 160, 140, 70 and 22, giving a strip from 138 to 182 at y 140
  // that widens to 90 to 230 at y 200.
  const colour = c.tone(lighten(c.light.ground, 0.22));
  c.draw(
    `<path fill="${colour}" d="M${n(x - far)} ${top}H${n(x + far)}L${n(x + near)} 200H${n(x - near)}Z"/>`,
  );
}

/** A church: nave and aisles, rose window and portal, and a bell tower on one side. */
const church: Scene = (c, look) => {
  // The style decides how many further choices are taken from `look`: marble skips the stone pick
  // but takes a trim, while plain stone takes an extra one for the tower. This does not upset the
  // other views, because the style itself comes from `look` and so the same branch is followed
  // each time.
  const style = look.pick(['marble', 'romanesque', 'stone'] as const);
  const stone =
    style === 'marble' ? '#f1ebdf' : look.pick(['#dcc5a0', '#d2b892', '#e3d2b6', '#cfae8a']);
  // Only marble has a trim colour. Elsewhere it is left blank, and the later `trim ||` expressions
  // then fall back to a tint of the stone.
  const trim = style === 'marble' ? look.pick(['#56715f', '#7f5149', '#5d6b7a']) : '';
  // Left edge of the tower. With its width of 22 it covers 76 to 98 or 222 to 244, overlapping the
  // aisles, which span 96 to 224, by two units. The tower is drawn first, so the aisle hides the
  // joint.
  const tower = look.chance(0.5) ? 76 : 222;
  const towerStone = style === 'stone' ? look.pick(['#b8704d', stone]) : stone;
  sky(c);
  hills(c, 140);
  ground(c, 140);
  forecourt(c, 160, 140, 70, 22);
  // Outlines in the trim colour. Without a trim the result is an empty string, which lets the
  // tower include its stripes in the draw list without a condition of its own.
  const line = (d: string) =>
    trim ? `<path fill="none" stroke="${c.tone(trim)}" stroke-width="2" d="${d}"/>` : '';
  // Bell tower with a belfry and a pyramid roof.
  c.draw(
    `<rect x="${tower}" y="36" width="22" height="104" fill="${c.wall(towerStone)}"/>`,
    `<rect x="${c.fromLeft ? tower + 17 : tower}" y="36" width="5" height="104" fill="#2a1a10" fill-opacity="0.16"/>`,
    `<path fill="${c.tone(ROOF)}" d="M${tower - 2} 36L${tower + 11} 14L${tower + 24} 36Z"/>`,
    `<path fill="${c.pane('#3b302d')}" d="${arch(tower + 4, 56, 6, 13)}${arch(tower + 12, 56, 6, 13)}"/>`,
    `<rect x="${tower - 1}" y="58" width="24" height="2.5" fill="${c.tone(lighten(towerStone, 0.3))}"/>`,
    line(`M${tower + 1} 62V139M${tower + 21} 62V139`),
  );
  // Aisles under lean-to roofs, then the nave's front with its gable.
  const wall = c.wall(stone);
  // The aisles fill 96 to 120 and 200 to 224 and meet the nave exactly at its edges, x 120 and
  // 200. The nave rises from eaves at y 82 to a peak at y 58, and the pale coping and the shadow
  // beneath it follow that same slope, so a change to the gable has to be made in all three paths.
  c.draw(
    `<path fill="${wall}" d="M96 140V104L120 96V140ZM224 140V104L200 96V140Z"/>`,
    `<path fill="${c.tone(ROOF)}" d="M94 105L120 95V99L96 107ZM226 105L200 95V99L224 107Z"/>`,
    `<path fill="${wall}" d="M120 140V82L160 58L200 82V140Z"/>`,
    `<path fill="none" stroke="${c.tone(lighten(stone, 0.35))}" stroke-width="3" d="M117 83.5L160 57.5L203 83.5"/>`,
    `<path fill="#2a1a10" fill-opacity="0.12" d="M121 85L160 62L199 85V88L160 65L121 88Z"/>`,
  );
  // The three styles differ only in what is laid on the same wall. This has to come before the
  // rose window and portal, which are painted over the decoration.
  if (style === 'marble') {
    c.draw(
      line('M121 140V83M199 140V83M121 104H199M134 82L160 67L186 82Z'),
      line('M100 108V139M220 108V139M129 112V138M191 112V138'),
    );
  } else if (style === 'romanesque') {
    // Five blind arches, each 10 wide and 14 apart, start at x 126, 140, 154, 168 and 182. The
    // last ends at 192, inside the nave's right edge at 200.
    const arcade = [0, 1, 2, 3, 4].map((i) => arch(126 + i * 14, 110, 10, 16)).join('');
    c.draw(
      `<path fill="#2a1a10" fill-opacity="0.18" d="${arcade}"/>`,
      `<rect x="120" y="110" width="80" height="2" fill="${c.tone(lighten(stone, 0.3))}"/>`,
    );
  } else {
    // A small tiled hood for the plain style. Its lower middle is covered by the portal drawn
    // afterwards, whose door reaches up to y 112.
    c.draw(
      `<path fill="${c.tone(ROOF)}" d="M144 118L160 110L176 118Z"/>`,
      `<rect x="146" y="118" width="28" height="2" fill="#2a1a10" fill-opacity="0.2"/>`,
    );
  }
  // Rose window and portal.
  const glass = c.pane('#3e3a45');
  // Three circles on one centre make the window: glass, ring and hub. All three repeat the same
  // test for the centre, one unit higher in the romanesque style, and must be changed together or
  // the rings drift apart. The two side doors stand in the aisles, at x 104 and 206.
  c.draw(
    `<circle cx="160" cy="${style === 'romanesque' ? 93 : 94}" r="10" fill="${glass}"/>`,
    `<circle cx="160" cy="${style === 'romanesque' ? 93 : 94}" r="10" fill="none" stroke="${c.tone(trim || lighten(stone, 0.3))}" stroke-width="2"/>`,
    `<circle cx="160" cy="${style === 'romanesque' ? 93 : 94}" r="3.5" fill="${c.tone(lighten(stone, 0.2))}"/>`,
    `<path fill="${c.pane(WOOD)}" d="${arch(150, 140, 20, 28)}"/>`,
    `<path fill="none" stroke="${c.tone(trim || darken(stone, 0.2))}" stroke-width="2" d="${arch(148, 140, 24, 31)}"/>`,
    `<path fill="${c.pane(WOOD)}" d="${arch(104, 140, 10, 16)}${arch(206, 140, 10, 16)}"/>`,
    `<rect x="140" y="140" width="40" height="3" fill="${c.tone(lighten(stone, 0.2))}"/>`,
  );
  // The halos are centred on the rose window and in the portal, so they need to move along with
  // those shapes.
  c.glow(halo(c, 160, 94, 22, 0.7), halo(c, 160, 128, 22, 0.8));
  // The cypresses stand on the side without the tower, the smaller one farther out. A tower at 76
  // puts them at 244 and 254, and a tower at 222 puts them at 76 and 66.
  const side = tower < 160 ? 244 : 76;
  c.draw(cypress(c, side, 141, 44), cypress(c, side + (tower < 160 ? 10 : -10), 142, 30));
};

/** A museum with a temple front: steps, columns, pediment and two hanging banners. */
const museumFront: Scene = (c, look) => {
  const stone = look.pick(['#efe6d6', '#e8d6b6', '#ddc8aa', '#eadcc8']);
  const banner = look.pick(['#a23b2a', '#c0833b', '#4f6f6a', '#6b4f7a']);
  // Four or six columns share the same front. The spacing is worked out from this number, which
  // must stay above one because the code divides by `columns - 1`.
  const columns = look.pick([4, 6]);
  sky(c);
  hills(c, 140);
  ground(c, 140);
  forecourt(c, 160, 140, 90, 60);
  // Three tints of one stone stand for lit, plain and shaded surfaces. Alternating them on the
  // entablature, pediment and steps is what separates flat shapes that would otherwise merge.
  const lit = c.tone(lighten(stone, 0.15));
  const mid = c.tone(stone);
  const shade = c.tone(darken(stone, 0.12));
  c.draw(
    `<rect x="104" y="72" width="112" height="50" fill="${c.tone(darken(stone, 0.45))}"/>`,
    `<rect x="151" y="92" width="18" height="30" fill="${c.pane(WOOD)}"/>`,
  );
  c.glow(halo(c, 160, 106, 26));
  const column = c.wall(stone);
  // The recess is 112 wide and a column 9, so left edges may travel 103 units. That makes the
  // first column start at 104 and the last end at 216, flush with the recess on both sides.
  const span = 112 - 9;
  const shafts: string[] = [];
  // With four columns the left edges fall at 104, 138.3, 172.7 and 207. Each capital is 12 wide
  // and starts 1.5 to the left, which centres it on its 9-wide shaft.
  for (let i = 0; i < columns; i++) {
    const x = 104 + (i * span) / (columns - 1);
    shafts.push(
      `<rect x="${n(x)}" y="74" width="9" height="48" fill="${column}"/>`,
      `<rect x="${n(x - 1.5)}" y="72" width="12" height="3" fill="${lit}"/>`,
    );
  }
  // Here `x` is the banner's left edge. The two slanting strokes at the foot cut a notch 4 units
  // deep, giving it a swallowtail end.
  const bannerAt = (x: number) =>
    `<path fill="${c.tone(banner)}" d="M${n(x)} 78h9v30l-4.5-4-4.5 4Z"/>` +
    `<rect x="${n(x)}" y="81" width="9" height="1.5" fill="${c.tone(lighten(banner, 0.5))}"/>`;
  // Distance between the left edges of neighbouring columns. The banners hang in the middle of the
  // first and last openings: with four columns the gap is 34.3, the clear space 25.3, and the
  // first banner starts at 121.2. With six, the clear space is 11.6, leaving only 1.3 on each side
  // of a 9-wide banner.
  const gap = span / (columns - 1);
  c.draw(
    ...shafts,
    bannerAt(104 + 9 + (gap - 9) / 2 - 4.5),
    bannerAt(104 + (columns - 2) * gap + 9 + (gap - 9) / 2 - 4.5),
    `<rect x="98" y="63" width="124" height="9" fill="${mid}"/>`,
    `<rect x="98" y="69" width="124" height="3" fill="${shade}"/>`,
    `<path fill="${mid}" d="M94 64L160 40L226 64Z"/>`,
    `<path fill="${shade}" d="M108 61L160 44L212 61Z"/>`,
    `<path fill="none" stroke="${lit}" stroke-width="2" d="M93 64L160 39.5L227 64"/>`,
    `<rect x="92" y="122" width="136" height="6" fill="${lit}"/>`,
    `<rect x="86" y="128" width="148" height="6" fill="${mid}"/>`,
    `<rect x="80" y="134" width="160" height="6" fill="${shade}"/>`,
  );
  c.draw(tree(c, 66, 142, 26), tree(c, 254, 142, 22));
};

/** A gallery room: three framed pictures under spotlights, a bench in front. */
const museumGallery: Scene = (c, look) => {
  const wall = look.pick(['#b85a44', '#5f7d74', '#3f5670', '#c9b79c', '#8c4a57', '#c98f52']);
  const floor = look.pick(['#9a6e4a', '#b08a62', '#a69a88']);
  // Interior scenes call this before they ask the canvas for any colour or gradient; keep it ahead
  // of the drawing code.
  c.indoors();
  c.draw(
    `<rect width="320" height="142" fill="${c.linear([
      [0, c.tone(darken(wall, 0.2))],
      [1, c.tone(wall)],
    ])}"/>`,
    `<rect y="142" width="320" height="58" fill="${c.linear([
      [0, c.tone(floor)],
      [1, c.tone(darken(floor, 0.25))],
    ])}"/>`,
    `<rect y="138" width="320" height="4" fill="${c.tone(darken(wall, 0.35))}"/>`,
  );
  // One gradient fading from 0.4 opacity to nothing serves all three spotlight beams.
  const beam = c.linear([
    [0, '#fff4dc', 0.4],
    [1, '#fff4dc', 0],
  ]);
  // Left, top, width and height of each frame, gilding included. The outer two mirror each other
  // about x 160, and the larger one is centred there.
  const frames = [
    [80, 72, 36, 44],
    [128, 58, 64, 56],
    [204, 72, 36, 44],
  ] as const;
  // For each frame the beam comes first, then a shadow shifted by 2 and 3 units, then the gilded
  // rectangle, so the frame lies on top of both. The beam ends 8 units below the frame.
  for (const [x, y, w, h] of frames) {
    c.draw(
      `<path fill="${beam}" d="M${x + w / 2 - 6} 0h12l${w / 2 + 10} ${y + h + 8}H${x - 4}Z"/>`,
      `<rect x="${x + 2}" y="${y + 3}" width="${w}" height="${h}" fill="#2a1a10" fill-opacity="0.25"/>`,
      `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${c.tone('#c9a24a')}"/>`,
    );
    // The canvas inside a gilded border 4 units wide: a frame of 36 by 44 leaves 28 by 36. The
    // three kinds of painting place their parts as fractions of this area, so they fit the small
    // and the large frames alike.
    const inner = { x: x + 4, y: y + 4, w: w - 8, h: h - 8 };
    // Drawn from `look`, so the same paintings hang in each view of the place. Landscapes and
    // portraits take one more pick for a colour and still lifes do not, so the kind of one
    // painting influences the choices for the next.
    const kind = look.pick(['landscape', 'portrait', 'still'] as const);
    if (kind === 'landscape') {
      // The horizon lies at 0.6 of the height. The first curve covers 0.6 of the width and bulges
      // upwards; the `t` command mirrors its control point, so the remaining 0.4 dips down and the
      // two join without a corner.
      c.draw(
        `<rect x="${inner.x}" y="${inner.y}" width="${inner.w}" height="${inner.h}" fill="${c.tone(look.pick(['#9cc0cf', '#e9c48e', '#b9c8c0']))}"/>`,
        `<path fill="${c.tone('#6f8a55')}" d="M${inner.x} ${inner.y + inner.h * 0.6}q${inner.w * 0.3} ${-inner.h * 0.25} ${inner.w * 0.6} 0t${inner.w * 0.4} 0V${inner.y + inner.h}H${inner.x}Z"/>`,
        `<circle cx="${n(inner.x + inner.w * 0.7)}" cy="${n(inner.y + inner.h * 0.3)}" r="${n(inner.h * 0.1)}" fill="#fff4d6"/>`,
      );
    } else if (kind === 'portrait') {
      // The sitter is built around this centre line: shoulders reach 0.38 of the width to either
      // side, hence the total of 0.76, and the curve starts on the lower edge of the painting.
      const cx = inner.x + inner.w / 2;
      c.draw(
        `<rect x="${inner.x}" y="${inner.y}" width="${inner.w}" height="${inner.h}" fill="${c.tone('#3b3430')}"/>`,
        `<path fill="${c.tone(look.pick(['#a23b2a', '#3f5a6b', '#5b6b3a']))}" d="M${n(cx - inner.w * 0.38)} ${inner.y + inner.h}q${n(inner.w * 0.38)} ${n(-inner.h * 0.5)} ${n(inner.w * 0.76)} 0Z"/>`,
        `<ellipse cx="${n(cx)}" cy="${n(inner.y + inner.h * 0.42)}" rx="${n(inner.w * 0.16)}" ry="${n(inner.h * 0.16)}" fill="${c.tone('#e2b99a')}"/>`,
      );
    } else {
      // The fruits' radii follow the width while their centres follow the height. In the wide
      // frame, 56 by 48 inside, the larger one reaches down to 38.7 although the table starts at
      // 37.4, so the table is drawn last to cover the overlap.
      c.draw(
        `<rect x="${inner.x}" y="${inner.y}" width="${inner.w}" height="${inner.h}" fill="${c.tone('#e4d6bb')}"/>`,
        `<circle cx="${n(inner.x + inner.w * 0.35)}" cy="${n(inner.y + inner.h * 0.62)}" r="${n(inner.w * 0.16)}" fill="${c.tone('#c0833b')}"/>`,
        `<circle cx="${n(inner.x + inner.w * 0.62)}" cy="${n(inner.y + inner.h * 0.66)}" r="${n(inner.w * 0.13)}" fill="${c.tone('#a23b2a')}"/>`,
        `<rect x="${n(inner.x + inner.w * 0.15)}" y="${n(inner.y + inner.h * 0.78)}" width="${n(inner.w * 0.7)}" height="${n(inner.h * 0.08)}" fill="${c.tone('#7a5a3a')}"/>`,
      );
    }
  }
  // The bench comes after the floor and the paintings because it stands in front of them.
  c.draw(
    `<rect x="126" y="150" width="68" height="7" rx="2" fill="${c.tone('#4a3326')}"/>`,
    `<path fill="${c.tone('#3a281e')}" d="M132 157h4v12h-4ZM184 157h4v12h-4Z"/>`,
    `<ellipse cx="160" cy="172" rx="40" ry="3" fill="#2a1a10" fill-opacity="0.2"/>`,
  );
};

/** A museum: a temple front or, in some, a room of its pictures. */
const museum: Scene = (c, look) => (look.chance(0.55) ? museumFront : museumGallery)(c, look);

/** A bay of shelves: left, top, width and number of rows. */
type Bay = readonly [x: number, y: number, width: number, rows: number];

/** Bays of shelves full of books, in one wood; the books as one path per colour. */
function bookshelves(c: Canvas, look: Seed, bays: readonly Bay[], thickest = 6): void {
  // The books come from `look` and not from the canvas's seed, so a library keeps the same shelves
  // in each view. The number of draws depends on how many books fit, and choices the caller makes
  // afterwards depend on it too.
  const wood = look.pick(['#6e4a32', '#805a3a', '#5a3b2a']);
  // Rectangles are gathered first and drawn later, which gives one path per colour in place of one
  // element per book.
  const byColour = new Map<string, [number, number, number, number][]>();
  const boards: [number, number, number, number][] = [];
  const tops: [number, number, number, number][] = [];
  const backs: [number, number, number, number][] = [];
  // Rows are 24 units apart. A bay at 66, 40 with width 60 and four rows gets a back from y 34 to
  // 138, and a cap 5 units wider than the books on each side.
  for (const [x, y, w, rows] of bays) {
    backs.push([x - 3, y - 6, w + 6, rows * 24 + 8]);
    tops.push([x - 5, y - 10, w + 10, 6]);
    // One board more than there are rows, because the top row needs a board above it as well as
    // one below.
    for (let row = 0; row <= rows; row++) boards.push([x - 3, y + row * 24 - 4, w + 6, 4]);
    for (let row = 0; row < rows; row++) {
      // The line the books stand on, equal to the top of the next board down. Boards are 4 thick,
      // so a row has 20 units of clear height and the tallest book, at 18, stays clear of the
      // board above.
      const base = y + row * 24 + 20;
      let left = x + 1;
      // Fills the row from left to right with no fixed count. It ends because a book is at least 3
      // wide, so `left` keeps advancing.
      for (;;) {
        const width = look.int(3, thickest);
        const height = look.int(12, 18);
        const colour = look.pick(BOOKS);
        // A book that would pass the right margin ends the row and is dropped. Its width, height
        // and colour have already been taken from the seed by then, so moving this test would
        // change the shelves that follow.
        if (left + width > x + w - 1) break;
        const list = byColour.get(colour) ?? [];
        list.push([left, base - height, width, height]);
        byColour.set(colour, list);
        // Now and then a gap of 3 units is left after a book. The next pass checks the room that
        // remains, so a gap cannot push a book out of the bay.
        left += width + (look.chance(0.1) ? 3 : 0);
      }
    }
  }
  // Painting order matters: the dark backs go first, then the books, then boards and caps on top.
  // Drawn last, the backs would hide the books.
  c.draw(`<path fill="${c.tone(darken(wood, 0.2))}" d="${boxes(backs)}"/>`);
  for (const [colour, list] of byColour) {
    c.draw(`<path fill="${c.tone(colour)}" d="${boxes(list)}"/>`);
  }
  c.draw(
    `<path fill="${c.tone(wood)}" d="${boxes(boards)}"/>`,
    `<path fill="${c.tone(lighten(wood, 0.1))}" d="${boxes(tops)}"/>`,
  );
}

/** A reading room: two bays of shelves about a tall window, a desk with a lamp in front. */
const readingRoom: Scene = (c, look) => {
  const wall = look.pick(['#e7dcc6', '#d9c7a6', '#c8d0c0', '#e3cfc0', '#d7b99a', '#c9a98a']);
  const window = look.pick(['arch', 'twin', 'square'] as const);
  c.indoors();
  c.draw(
    `<rect width="320" height="200" fill="${c.linear([
      [0, c.tone(darken(wall, 0.12))],
      [0.7, c.tone(wall)],
    ])}"/>`,
  );
  // The view uses the sky colours of the light directly, without the toning applied to the walls,
  // so the window shows the time of day of the picture.
  const view = c.linear([
    [0, c.light.skyTop],
    [1, c.light.skyHorizon],
  ]);
  // Each window style supplies a recess, the glass and the glazing bars. All three keep the sill
  // of the glass at y 124 and its sides at about x 138 and 182, because the landscape outside and
  // the shaft of daylight use fixed coordinates that match them.
  const [recess, opening, bars] =
    window === 'arch'
      ? [arch(132, 128, 56, 96), arch(138, 124, 44, 86), 'M160 38V124M138 94H182']
      : window === 'twin'
        ? [arch(132, 128, 56, 90), arch(138, 124, 20, 78) + arch(162, 124, 20, 78), 'M138 92H182']
        : ['M132 128V42h56V128Z', 'M137 124V47h46v77Z', 'M160 47V124M137 86H183'];
  c.draw(
    `<path fill="${c.tone(darken(wall, 0.18))}" d="${recess}"/>`,
    `<path fill="${view}" d="${opening}"/>`,
    `<path fill="${c.tone(lighten(c.light.far, 0.1))}" d="M137 124c10-14 24-6 30-12s14-2 16 0v12Z"/>`,
    `<path fill="none" stroke="${c.tone('#6e5a48')}" stroke-width="2" d="${bars}"/>`,
  );
  // Daylight falls in from the window only when the light is not a night one. The shaft starts at
  // the width of the glass, 138 to 182, and spreads to 108 to 212 at the bottom edge.
  if (!c.light.night) {
    c.glow(`<path fill="#fff6dc" fill-opacity="0.14" d="M138 124h44l30 76H108Z"/>`);
  }
  // With their caps the bays reach from 61 to 131 and from 189 to 259, one unit short of the
  // window recess on either side. Wider bays would cut into it.
  bookshelves(c, look, [
    [66, 40, 60, 4],
    [194, 40, 60, 4],
  ]);
  c.draw(
    `<rect y="142" width="320" height="58" fill="${c.linear([
      [0, c.tone('#8d6444')],
      [1, c.tone('#5e4030')],
    ])}"/>`,
  );
  // The desk comes last so that it stands before shelves and floor. It goes on drawing from the
  // same `look`, so a change in the number of books can also move the lamp or the ladder.
  readingDesk(c, look);
};

/** The reading table in front: an open book and a green lamp, on one side a ladder. */
function readingDesk(c: Canvas, look: Seed): void {
  c.draw(
    `<rect x="92" y="138" width="136" height="7" fill="${c.tone('#6b4630')}"/>`,
    `<path fill="${c.tone('#4f3424')}" d="M100 145h6v30h-6ZM214 145h6v30h-6Z"/>`,
    `<path fill="${c.tone('#f4ead4')}" d="M142 138.5l18-4 18 4-18 2Z"/>`,
  );
  // The two positions mirror each other about x 160, and both keep the lamp, 30 units wide at its
  // shade, clear of the open book between 142 and 178.
  const lamp = look.chance(0.5) ? 116 : 204;
  c.draw(
    `<rect x="${lamp - 1.5}" y="120" width="3" height="18" fill="${c.tone('#b08a3a')}"/>`,
    `<rect x="${lamp - 8}" y="135" width="16" height="3" fill="${c.tone('#b08a3a')}"/>`,
    `<path fill="${c.tone('#2f6a4f')}" d="M${lamp - 15} 124q15-16 30 0Z"/>`,
    `<rect x="${lamp - 15}" y="123" width="30" height="2" fill="${c.tone('#23503b')}"/>`,
  );
  c.glow(halo(c, lamp, 130, 40, 1.2));
  // The side is drawn only if there is a ladder at all. The rungs follow the leaning rails: from i
  // = 0 to 7 they climb from y 130 to 46, shift right by 1.2 each time and shrink from 13 to 10.9
  // units.
  if (look.chance(0.4)) {
    const x = look.chance(0.5) ? 232 : 70;
    c.draw(
      `<path fill="none" stroke="${c.tone('#4a3020')}" stroke-width="2.5" d="M${x} 142L${x + 10} 40M${x + 14} 142L${x + 22} 42"/>`,
      `<path fill="none" stroke="${c.tone('#4a3020')}" stroke-width="1.5" d="${[
        0, 1, 2, 3, 4, 5, 6, 7,
      ]
        .map((i) => `M${n(x + 1 + i * 1.2)} ${n(130 - i * 12)}h${n(13 - i * 0.3)}`)
        .join('')}"/>`,
    );
  }
}

/** A two-storey hall of books: shelves below and above a railed gallery. */
const libraryHall: Scene = (c, look) => {
  const wall = look.pick(['#8c4a57', '#3f5670', '#5f7d74', '#a8634a', '#b79a6a']);
  c.indoors();
  c.draw(
    `<rect width="320" height="200" fill="${c.linear([
      [0, c.tone(darken(wall, 0.25))],
      [0.8, c.tone(wall)],
    ])}"/>`,
    `<path fill="${c.tone(darken(wall, 0.35))}" d="M0 0H320V24Q160 4 0 24Z"/>`,
  );
  // Expands three left edges into six bays, an upper and a lower one at each. The gaps between the
  // columns of bays take the two pillars at 114 and 198. The backs of the lower bays end at y 142,
  // exactly where the floor begins.
  bookshelves(
    c,
    look,
    [40, 124, 208].flatMap((x) => [[x, 30, 72, 2] as const, [x, 92, 72, 2] as const]),
    8,
  );
  const wood = c.tone(look.pick(['#6e4a32', '#805a3a']));
  // The balusters run from x 34 to 286 in steps of 6.3, which keeps them within the rail from 30
  // to 290.
  const balusters = Array.from({ length: 41 }, (_, i) => `M${34 + i * 6.3} 74v10`).join('');
  // `wood` has already been toned, so the darker parts are derived from it directly and not toned
  // a second time. The gallery is painted after the shelves and hides the caps of the lower bays.
  c.draw(
    `<path fill="none" stroke="${wood}" stroke-width="1.6" d="${balusters}"/>`,
    `<rect x="30" y="72" width="260" height="3" fill="${wood}"/>`,
    `<rect x="30" y="84" width="260" height="6" fill="${darken(wood, 0.15)}"/>`,
    `<path fill="${darken(wood, 0.1)}" d="M114 24h8v118h-8ZM198 24h8v118h-8Z"/>`,
    `<rect y="142" width="320" height="58" fill="${c.linear([
      [0, c.tone('#8d6444')],
      [1, c.tone('#5e4030')],
    ])}"/>`,
  );
  c.glow(halo(c, 160, 60, 90, 0.4));
  readingDesk(c, look);
};

/** A library: a reading room about its window, or a hall of books on two storeys. */
const library: Scene = (c, look) => (look.chance(0.55) ? readingRoom : libraryHall)(c, look);

/** Box files on shelves in one bay, in two or three shades. */
function fileShelf(c: Canvas, look: Seed, x: number, y: number, w: number, rows: number): void {
  // The three picks are independent and may coincide, so a bay can end up with fewer shades. Equal
  // colours then share one entry in the map below.
  const tones = [0, 1, 2].map(() =>
    look.pick(['#d8c9a8', '#b9a68a', '#98a088', '#c4a983', '#a7b3b8']),
  );
  const byTone = new Map<string, [number, number, number, number][]>();
  const labels: [number, number, number, number][] = [];
  const rings: string[] = [];
  c.draw(
    `<rect x="${x - 3}" y="${y - 6}" width="${w + 6}" height="${rows * 28 + 8}" fill="${c.tone('#3f2c20')}"/>`,
  );
  // Rows are 28 units apart, and `base` is the top of the board beneath. The highest file, 24
  // units, just touches the underside of the board above.
  for (let row = 0; row < rows; row++) {
    const base = y + row * 28 + 24;
    // Files are 12 wide and placed every 13 units as long as they fit completely. With x 62 and
    // width 78 the left edges are 63, 76, 89, 102, 115 and 128; the last ends at 140, exactly on
    // the limit, so a width of 77 would lose a file per row.
    for (let left = x + 1; left + 12 <= x + w; left += 13) {
      const h = look.between(20, 24);
      const colour = look.pick(tones);
      const list = byTone.get(colour) ?? [];
      list.push([left, base - h, 12, h]);
      byTone.set(colour, list);
      labels.push([left + 3, base - h + 4, 6, 5]);
      // A finger hole of radius 2, drawn as two half circles because a single SVG arc cannot begin
      // and end at the same point.
      rings.push(`M${n(left + 6)} ${n(base - 6)}m-2 0a2 2 0 1 0 4 0a2 2 0 1 0-4 0`);
    }
  }
  // Files come first, then labels and holes on top of them, and the boards last so that they lie
  // in front.
  for (const [colour, list] of byTone)
    c.draw(`<path fill="${c.tone(colour)}" d="${boxes(list)}"/>`);
  const boards = Array.from(
    { length: rows + 1 },
    (_, row) => [x - 3, y + row * 28 - 4, w + 6, 4] as const,
  );
  c.draw(
    `<path fill="${c.tone('#f2ead8')}" d="${boxes(labels)}"/>`,
    `<path fill="${c.tone('#4a3a2c')}" d="${rings.join('')}"/>`,
    `<path fill="${c.tone('#6b4a32')}" d="${boxes(boards)}"/>`,
  );
}

/** An archive: a vaulted room of box files, a sealed parchment unrolled on the desk. */
const archive: Scene = (c, look) => {
  const wall = look.pick(['#d9c7a6', '#cdbfa8', '#c9b391', '#d6b99c']);
  c.indoors();
  c.draw(
    `<rect width="320" height="200" fill="${c.tone(wall)}"/>`,
    `<path fill="${c.tone(darken(wall, 0.22))}" d="M0 0H320V70C300 24 220 12 160 12S20 24 0 70Z"/>`,
    `<path fill="none" stroke="${c.tone(lighten(wall, 0.25))}" stroke-width="4" d="M0 72C20 26 100 14 160 14S300 26 320 72"/>`,
    `<path fill="none" stroke="${c.tone(darken(wall, 0.3))}" stroke-width="1.5" d="M160 0V30"/>`,
    `<path fill="${c.tone('#6b5a3a')}" d="M152 38h16l-3-8h-10Z"/>`,
  );
  c.glow(halo(c, 160, 40, 44, 1.2));
  // The two shelves mirror each other in position about x 160 but continue the same sequence of
  // choices, so their shades and file heights are chosen separately.
  fileShelf(c, look, 62, 52, 78, 3);
  fileShelf(c, look, 180, 52, 78, 3);
  // The floor and desk are drawn after the shelves and cover the lowest files, which places the
  // desk in the foreground.
  c.draw(
    `<rect y="142" width="320" height="58" fill="${c.linear([
      [0, c.tone('#8a6a4c')],
      [1, c.tone('#5b4230')],
    ])}"/>`,
    `<path fill="${c.tone('#6e4a32')}" d="M88 128h144l8 12H80Z"/>`,
    `<rect x="80" y="140" width="160" height="5" fill="${c.tone('#553826')}"/>`,
    `<path fill="${c.tone('#4a3020')}" d="M88 145h6v32h-6ZM226 145h6v32h-6Z"/>`,
  );
  // The parchment, rolled at both ends, with a red ribbon and its wax seal; a quill beside it.
  const parchment = c.tone('#f1e2bf');
  // The sheet is laid down before its rolled ends, and the ribbon before the seal. The seal
  // therefore covers the point at y 136 where the ribbon is attached.
  c.draw(
    `<path fill="${parchment}" d="M122 120h76l4 16h-84Z"/>`,
    `<path fill="none" stroke="${c.tone('#c2ab7e')}" stroke-width="1" d="M130 126h60M129 130h52"/>`,
    `<rect x="116" y="132" width="90" height="7" rx="3.5" fill="${c.linear([
      [0, c.tone('#f6ead0')],
      [1, c.tone('#c9b083')],
    ])}"/>`,
    `<rect x="120" y="116" width="80" height="6" rx="3" fill="${c.linear([
      [0, c.tone('#f6ead0')],
      [1, c.tone('#c9b083')],
    ])}"/>`,
    `<path fill="${c.tone('#a23b2a')}" d="M166 136l-4 12 4-2 3 3 1-12Z"/>`,
    `<circle cx="166" cy="136" r="5.5" fill="${c.tone('#8e2a1e')}"/>`,
    `<circle cx="166" cy="136" r="3" fill="${c.tone('#b5452f')}"/>`,
    `<path fill="none" stroke="${c.tone('#f3eee4')}" stroke-width="2" stroke-linecap="round" d="M212 138q10-14 22-26"/>`,
    `<path fill="${c.tone('#e9e2d2')}" d="M222 124q6-14 16-16-4 10-14 18Z"/>`,
  );
};

/** A theatre from the stalls: a gilded proscenium, the curtain and tiers of boxes. */
const theatre: Scene = (c, look) => {
  const curtain = look.pick(['#9e2a2b', '#a23b2a', '#7b2440', '#2f5a5c']);
  const open = look.chance(0.4);
  c.indoors();
  const gold = c.tone('#c9a24a');
  c.draw(`<rect width="320" height="200" fill="${c.tone('#2b1d1b')}"/>`);
  // The y values are the upper edges of the box fronts. The arches belonging to a tier end 4 units
  // above its front, three on each side of the stage, and the halos use the same list, so a
  // further tier needs only one more number here.
  const tiers = [40, 74, 108];
  const boxFronts = tiers.map((y) => `M8 ${y}h60v8H8ZM252 ${y}h60v8h-60Z`).join('');
  const openings = tiers
    .flatMap((y) => [12, 32, 52, 256, 276, 296].map((x) => arch(x - 6, y - 4, 12, 22)))
    .join('');
  c.draw(
    `<path fill="${c.tone('#5a2a26')}" d="${openings}"/>`,
    `<path fill="${gold}" d="${boxFronts}"/>`,
  );
  c.glow(...tiers.flatMap((y) => [halo(c, 40, y - 10, 30, 0.4), halo(c, 280, y - 10, 30, 0.4)]));
  // Thirteen stops, one every twelfth, alternate the curtain's colour with a darker one. The
  // trailing numbers turn the gradient sideways, so the bands read as hanging folds.
  const folds = c.linear(
    Array.from({ length: 13 }, (_, i) => [i / 12, c.tone(i % 2 ? darken(curtain, 0.3) : curtain)]),
    0,
    0,
    1,
    0,
  );
  // An open stage is a painted landscape with a gathered curtain on either side; a closed one is a
  // single curtain with a dark seam at x 160. Both fill 92 to 228, and both are finished off by
  // the valance drawn later, which hides their upper edges.
  const stage = open
    ? `<rect x="92" y="48" width="136" height="92" fill="${c.linear([
        [0, c.tone('#6f9ab2')],
        [1, c.tone('#e8c99a')],
      ])}"/>` +
      `<path fill="${c.tone('#7f9465')}" d="M92 118c30-16 50-8 70-2s40-10 66-4v28H92Z"/>` +
      `<path fill="${folds}" d="M92 46h40c-6 30-10 60-14 94H92ZM228 46h-40c6 30 10 60 14 94h26Z"/>`
    : `<rect x="92" y="46" width="136" height="94" fill="${folds}"/>` +
      `<path fill="#1a0e0c" fill-opacity="0.35" d="M159 46h2v94h-2Z"/>`;
  // The gilded arch comes first, then the stage inside it. The valance consists of six scallops of
  // 24 units, together 144, which is the full inner width of the arch from 88 to 232.
  c.draw(
    `<path fill="${gold}" d="M78 150V44q0-14 14-14h136q14 0 14 14V150h-10V46q0-6-6-6H94q-6 0-6 6V150Z"/>`,
    stage,
    `<path fill="${c.tone(darken(curtain, 0.15))}" d="M88 40h144v10q-12 8-24 0-12 8-24 0-12 8-24 0-12 8-24 0-12 8-24 0-12 8-24 0Z"/>`,
    `<path fill="${c.tone('#6e4a32')}" d="M80 140h160l10 12H70Z"/>`,
    `<rect x="70" y="152" width="180" height="48" fill="${c.tone('#3a2220')}"/>`,
  );
  c.glow(
    `<ellipse cx="160" cy="110" rx="40" ry="34" fill="${c.radial([
      [0, '#fff0c8', 0.4],
      [1, '#fff0c8', 0],
    ])}"/>`,
    ...[100, 130, 160, 190, 220].map((x) => halo(c, x, 142, 12, 2)),
  );
  // The row of seats nearest the viewer. Backs are 32 wide and 38 apart, from x -6 to 330, so the
  // first and last are cut off by the picture's edges and the row seems to continue.
  const seats = Array.from({ length: 9 }, (_, i) => `M${i * 38 - 6} 200v-18q16-10 32 0v18Z`);
  c.draw(`<path fill="${c.tone('#4f1f22')}" d="${seats.join('')}"/>`);
};

/** Columns of a temple standing in a meadow, a fallen drum in the grass. */
const ruinsColumns: Scene = (c, look) => {
  const stone = look.pick(['#dcccad', '#d6c2a0', '#e2d5bd']);
  sky(c);
  hills(c, 142);
  ground(c, 142, mix(c.light.ground, '#93a060', 0.45));
  // The columns are always spread over the same 130 units, with centres from 95 to 225. Four give
  // a step of 43.3 and five a step of 32.5.
  const count = look.int(4, 5);
  const step = 130 / (count - 1);
  const heights = Array.from({ length: count }, () => look.between(24, 72));
  // Two neighbouring columns are raised to the full 74 so that they can carry the remaining beam.
  // The index stops at `count - 2` so that its neighbour exists. The random heights end at 72,
  // which lets `h < 74` tell broken columns from whole ones.
  const full = look.int(0, count - 2);
  heights[full] = 74;
  heights[full + 1] = 74;
  const column = c.wall(stone);
  const fluting = c.tone(darken(stone, 0.18));
  const parts: string[] = [];
  // Columns stand on y 126, so a whole one has its top at y 52 and gets a capital, while a shorter
  // one ends in a jagged edge. The fluting is added to both and starts a little below the top.
  heights.forEach((h, i) => {
    const x = 95 + i * step - 6;
    const top = 126 - h;
    const broken = h < 74;
    parts.push(
      broken
        ? `<path fill="${column}" d="M${n(x)} 126V${n(top + 3)}l3-3 3 4 4-5 2 4V126Z"/>`
        : `<rect x="${n(x)}" y="${n(top)}" width="12" height="${n(h)}" fill="${column}"/><rect x="${n(x - 2)}" y="${n(top - 2)}" width="16" height="4" fill="${c.tone(lighten(stone, 0.2))}"/>`,
      `<path fill="none" stroke="${fluting}" stroke-width="0.8" d="M${n(x + 4)} 126V${n(top + 6)}M${n(x + 8)} 126V${n(top + 6)}"/>`,
    );
  });
  // The beam overhangs the outer sides of its two columns by 3 units. With four columns and `full`
  // at 1 it runs from 129.3 to 190.7, over columns centred at 138.3 and 181.7.
  const beamX = 95 + full * step - 9;
  c.draw(
    cypress(c, look.chance(0.5) ? 64 : 256, 143, 54),
    `<rect x="80" y="126" width="160" height="8" fill="${c.tone(lighten(stone, 0.1))}"/>`,
    `<rect x="72" y="134" width="176" height="8" fill="${c.tone(darken(stone, 0.08))}"/>`,
    ...parts,
    `<rect x="${n(beamX)}" y="46" width="${n(step + 18)}" height="8" fill="${c.tone(stone)}"/>`,
    `<rect x="${n(beamX)}" y="52" width="${n(step + 18)}" height="2" fill="#2a1a10" fill-opacity="0.2"/>`,
    `<g transform="rotate(-8 200 156)"><rect x="186" y="150" width="26" height="11" rx="2" fill="${column}"/><ellipse cx="212" cy="155.5" rx="3" ry="5.5" fill="${c.tone(darken(stone, 0.1))}"/></g>`,
    `<path fill="${c.tone('#6f7f45')}" d="M96 150l3-7 2 7 3-5 1 5ZM226 166l3-8 2 8 3-6 1 6ZM120 176l3-7 2 7 3-5 1 5Z"/>`,
  );
};

/** What is left of an arcade: two tiers of arches with a broken top. */
const ruinsArches: Scene = (c, look) => {
  const stone = look.pick(['#c8a27a', '#d2b089', '#bf9a78']);
  sky(c);
  hills(c, 142);
  ground(c, 142, mix(c.light.ground, '#93a060', 0.45));
  // The broken skyline is a point every 20 units from x 80 to 240. It comes from the canvas's
  // seed, so unlike the stone it varies from view to view.
  const top = Array.from(
    { length: 9 },
    (_, i) => `L${80 + i * 20} ${n(54 + c.seed.between(0, 24))}`,
  );
  // Four arches below and four smaller ones above, centred over each other at 101, 139, 177 and
  // 215. They join the wall's own path, where the even-odd rule turns them into openings that show
  // the landscape behind.
  const holes = [0, 1, 2, 3]
    .map((i) => arch(88 + i * 38, 142, 26, 44) + arch(92 + i * 38, 96, 18, 28))
    .join('');
  c.draw(
    pine(c, look.chance(0.5) ? 62 : 258, 144, 34),
    `<path fill="${c.wall(stone)}" fill-rule="evenodd" d="M80 142V${n(60 + c.seed.between(0, 10))}${top.join('')}V142Z${holes}"/>`,
    `<path fill="#2a1a10" fill-opacity="0.16" d="M80 100h160v3H80Z"/>`,
    `<path fill="${c.tone('#6f7f45')}" d="M84 144l3-7 2 7 3-5 1 5ZM206 160l3-8 2 8 3-6 1 6Z"/>`,
  );
};

/**
 * Remains of antiquity, either columns or an arcade. The choice comes from `look`, so it holds for
 * all pictures of a place.
 */
const archaeology: Scene = (c, look) => (look.chance(0.6) ? ruinsColumns : ruinsArches)(c, look);

/** A castle on a hill: curtain walls, corner towers, a tall keep with its corbels. */
const castle: Scene = (c, look) => {
  const stone = look.pick(['#cdbb9c', '#b9a58a', '#d6c2a0', '#a99d8c', '#c89f7a']);
  // One choice passed to all the battlements, so the curtain wall, the towers and the keep match.
  const swallow = look.chance(0.5);
  sky(c);
  ridge(c, 130, 24, c.light.far);
  c.draw(
    `<path fill="${c.tone(c.light.near)}" d="M0 200V170C60 150 80 134 160 132S270 150 320 166V200Z"/>`,
  );
  ground(c, 176);
  const wall = c.wall(stone);
  const top = c.tone(darken(stone, 0.1));
  // Centre line of the keep, from which its walls, battlements, windows, flag and halo are
  // measured. The gate stays at 150 to 170 whatever is picked and is drawn after the keep, so it
  // remains visible where the two overlap.
  const keepX = look.pick([136, 148, 160]);
  c.draw(
    `<path fill="${wall}" d="M88 140V100H232V140Z"/>`,
    `<path fill="${wall}" d="${merlons(88, 100, 144, 6, swallow)}"/>`,
    `<path fill="${wall}" d="M78 142V86H100V142ZM220 142V86H242V142Z"/>`,
    `<path fill="${top}" d="${merlons(76, 86, 26, 5, swallow)}${merlons(218, 86, 26, 5, swallow)}M76 86h26v3H76ZM218 86h26v3H218Z"/>`,
    `<path fill="${wall}" d="M${keepX - 16} 140V50H${keepX + 16}V140Z"/>`,
    `<path fill="${top}" d="M${keepX - 19} 50h38v8H${keepX - 19}Z${merlons(keepX - 19, 50, 38, 6, swallow)}"/>`,
    `<path fill="#2a1a10" fill-opacity="0.25" d="${[0, 1, 2, 3, 4].map((i) => `M${keepX - 16 + i * 7.5} 58h3v4h-3Z`).join('')}"/>`,
    `<path fill="${c.pane('#3a2f2c')}" d="M${keepX - 2} 70h4v10h-4ZM${keepX - 2} 92h4v10h-4ZM87 104h4v8h-4ZM229 104h4v8h-4Z"/>`,
    `<path fill="${c.tone('#3a2a22')}" d="${arch(150, 140, 20, 26)}"/>`,
    `<path fill="none" stroke="${c.tone('#3a2a22')}" stroke-width="1.5" d="M${keepX} 41V28"/>`,
    `<path fill="${c.tone('#a23b2a')}" d="M${keepX} 28l14 4-14 4Z"/>`,
  );
  // The path starts at the gate and ends at y 206, below the picture, so that its rounded end is
  // cut off.
  c.draw(
    `<path fill="none" stroke="${c.tone(lighten(c.light.ground, 0.25))}" stroke-width="7" stroke-linecap="round" d="M160 144C150 160 200 168 180 184S120 196 130 206"/>`,
    cypress(c, 60, 166, 36),
    cypress(c, 262, 164, 30),
    cypress(c, 72, 170, 24),
  );
  c.glow(halo(c, keepX, 96, 20, 0.6), halo(c, 160, 132, 20, 0.8));
};

/** A country villa: a long plastered block under a hipped roof, a belvedere, cypresses. */
const villaCountry: Scene = (c, look) => {
  const plaster = look.pick(['#e9d3a6', '#e4c9a2', '#f0e2c4', '#dcb48c', '#e8c4a8']);
  const shutters = look.pick(['#5f7a55', '#6f5a40', '']);
  sky(c);
  hills(c, 140);
  ground(c, 140, mix(c.light.ground, '#9aa868', 0.35));
  c.draw(
    `<ellipse cx="160" cy="158" rx="96" ry="14" fill="${c.tone(lighten(c.light.ground, 0.25))}"/>`,
    `<ellipse cx="160" cy="160" rx="34" ry="6" fill="${c.tone('#7f9a5a')}"/>`,
  );
  const wall = c.wall(plaster);
  // Shared by the belvedere and the main roof so that both show the same tiles.
  const roof = c.linear([
    [0, c.tone(lighten(ROOF, 0.1))],
    [1, c.tone(darken(ROOF, 0.15))],
  ]);
  // The belvedere goes in before the main block: its wall reaches down to y 70 while the main roof
  // begins at 68, so the roof covers its foot.
  if (look.chance(0.6)) {
    c.draw(
      `<rect x="146" y="54" width="28" height="16" fill="${wall}"/>`,
      `<path fill="${roof}" d="M142 55L160 46L178 55Z"/>`,
      `<path fill="${c.pane()}" d="${arch(151, 68, 6, 10)}${arch(163, 68, 6, 10)}"/>`,
    );
  }
  // Two groups of three windows, used for both storeys. The wide step from 140 to 180 leaves room
  // for the entrance and the arched window above it.
  const xs = [100, 120, 140, 180, 200, 220];
  c.draw(
    `<rect x="84" y="80" width="152" height="60" fill="${wall}"/>`,
    `<path fill="${roof}" d="M76 81L98 68H222L244 81Z"/>`,
    `<rect x="84" y="81" width="152" height="3" fill="#2a1a10" fill-opacity="0.2"/>`,
    `<rect x="84" y="108" width="152" height="2" fill="${c.tone(lighten(plaster, 0.3))}"/>`,
    `<path fill="${c.tone(lighten(plaster, 0.25))}" d="M84 84h5v6h-5ZM84 96h5v6h-5ZM84 112h5v6h-5ZM84 124h5v6h-5ZM231 84h5v6h-5ZM231 96h5v6h-5ZM231 112h5v6h-5ZM231 124h5v6h-5Z"/>`,
    windowRows(c, xs, [89], 8, 13, shutters),
    windowRows(c, xs, [117], 8, 14, shutters),
    `<path fill="${c.pane(WOOD)}" d="${arch(150, 140, 7, 24)}${arch(156.5, 140, 7, 24)}${arch(163, 140, 7, 24)}"/>`,
    `<path fill="${c.pane()}" d="${arch(155, 102, 10, 14)}"/>`,
    `<rect x="146" y="140" width="28" height="3" fill="${c.tone(lighten(plaster, 0.2))}"/>`,
  );
  c.glow(halo(c, 160, 128, 30, 0.8), halo(c, 120, 96, 14, 0.5), halo(c, 200, 124, 14, 0.5));
  c.draw(
    cypress(c, 70, 142, 52),
    cypress(c, 250, 142, 52),
    cypress(c, 58, 144, 36),
    cypress(c, 262, 144, 36),
  );
};

/** A palace in town: a rusticated ground floor, arched windows, a deep cornice. */
const palace: Scene = (c, look) => {
  const stone = look.pick(['#c9b596', '#d8c3a0', '#bfae96', '#d6b08a']);
  sky(c);
  // Left, top, width and colour of the neighbouring houses. They reach two units behind the
  // palace, which spans 92 to 228 and is painted later, so no gap shows. On each side the second
  // house partly covers the first.
  const houses = [
    [0, 70, 94, '#d9a46f'],
    [30, 84, 64, '#e5c9a0'],
    [226, 80, 64, '#d8b49a'],
    [262, 66, 58, '#e2b37a'],
  ] as const;
  for (const [x, y, w, colour] of houses) {
    c.draw(
      `<rect x="${x}" y="${y}" width="${w}" height="${150 - y}" fill="${c.wall(colour)}"/>`,
      `<rect x="${x - 2}" y="${y - 3}" width="${w + 4}" height="4" fill="${c.tone(ROOF)}"/>`,
      windowRows(c, [x + w * 0.3, x + w * 0.7], [y + 12, y + 38], 6, 11, ''),
    );
  }
  ground(c, 150, '#b8a88e');
  const wall = c.wall(stone);
  const blocks: string[] = [];
  // Joints of the rusticated ground floor, in courses 8 units high. Odd courses are shifted by 12,
  // half a block: the first has its joints at 96, 120 and on to 216, the second at 108, 132 and on
  // to 228.
  for (let row = 0; row < 4; row++) {
    blocks.push(`M92 ${108 + row * 8}h136v1H92Z`);
    for (let i = 0; i < 6; i++)
      blocks.push(`M${n(96 + i * 24 + (row % 2) * 12)} ${108 + row * 8}h1v8h-1Z`);
  }
  // A window of two arched lights, each 7 wide with 2 between them, given by its top left corner.
  // The arches are placed by their foot, hence `y + 20`. Rows at 58 and 82 end just above the
  // mouldings at 80 and 104.
  const bifora = (x: number, y: number) => `${arch(x, y + 20, 7, 20)}${arch(x + 9, y + 20, 7, 20)}`;
  const upper = [104, 128, 152, 176, 200].map((x) => bifora(x, 58) + bifora(x, 82)).join('');
  c.draw(
    `<rect x="92" y="52" width="136" height="98" fill="${wall}"/>`,
    `<path fill="#2a1a10" fill-opacity="0.14" d="${blocks.join('')}"/>`,
    `<path fill="${c.pane()}" d="${upper}"/>`,
    `<path fill="${c.tone(lighten(stone, 0.2))}" d="M92 80h136v2H92ZM92 104h136v3H92Z"/>`,
    `<rect x="86" y="44" width="148" height="9" fill="${c.tone(lighten(stone, 0.15))}"/>`,
    `<rect x="86" y="52" width="148" height="4" fill="#2a1a10" fill-opacity="0.25"/>`,
    `<path fill="${c.pane(WOOD)}" d="${arch(148, 150, 24, 32)}"/>`,
    `<path fill="${c.pane()}" d="M108 120h10v8h-10ZM202 120h10v8h-10Z"/>`,
  );
  c.glow(halo(c, 160, 138, 26, 0.8), halo(c, 160, 72, 40, 0.4));
};

/**
 * A country villa or a town palace, settled by `look` so that a place does not change from one to
 * the other between views.
 */
const villa: Scene = (c, look) => (look.chance(0.6) ? villaCountry : palace)(c, look);

/** An Italian garden: an avenue between hedges and cypresses to a fountain, a pavilion beyond. */
const garden: Scene = (c, look) => {
  const topiary = look.chance(0.35);
  const statue = look.chance(0.3);
  sky(c);
  ridge(c, 112, 16, c.light.far);
  // This colour and those of the hedge and water further down are toned once here; their lighter
  // and darker variants are made from the result.
  const lawn = c.tone(mix(c.light.near, '#7f9a5a', 0.5));
  c.draw(
    `<rect y="116" width="320" height="84" fill="${c.linear([
      [0, lighten(lawn, 0.08)],
      [1, darken(lawn, 0.15)],
    ])}"/>`,
  );
  c.draw(
    `<rect x="140" y="100" width="40" height="17" fill="${c.wall('#eadcc0')}"/>`,
    `<path fill="${c.tone(ROOF)}" d="M137 101L160 92L183 101Z"/>`,
    `<path fill="${c.pane()}" d="${arch(146, 117, 6, 10)}${arch(157, 117, 6, 10)}${arch(168, 117, 6, 10)}"/>`,
  );
  const hedge = c.tone('#4f6b3c');
  c.draw(
    `<path fill="${c.tone(lighten(c.light.ground, 0.3))}" d="M152 117H168L214 200H106Z"/>`,
    `<path fill="${hedge}" d="M0 134L140 120V124L0 142ZM320 134L180 120V124L320 142Z"/>`,
    `<path fill="${darken(hedge, 0.1)}" d="M0 170L124 136V142L0 180ZM320 170L196 136V142L320 180Z"/>`,
  );
  // The beds must stay off the path, which widens towards the viewer. The inner limit therefore
  // moves outwards with y, from 100 at y 146 to 81.6 at y 192 on the left, and from 220 to 238.4
  // on the right. This is why y is drawn before x.
  const flowers: (readonly [number, number])[] = [];
  for (let i = 0; i < 26; i++) {
    const left = c.seed.chance(0.5);
    const y = c.seed.between(146, 192);
    const x = left
      ? c.seed.between(10, 100 - (y - 146) * 0.4)
      : c.seed.between(220 + (y - 146) * 0.4, 310);
    flowers.push([x, y] as const);
  }
  // The places of the flowers vary with the view, but their colour comes from `look` and stays the
  // same.
  c.draw(dots(flowers, 3, c.tone(look.pick(['#d9634f', '#e8a0a6', '#f0e2b6', '#c05a7a']))));
  // Goes from far to near so that closer trees cover those behind. Position, size and distance
  // from the axis all grow with depth: 0.12 gives trees 21.5 high at x 122 and 198, 0.7 gives 48.2
  // high at x 64 and 256.
  for (const depth of [0.12, 0.35, 0.7]) {
    const y = 122 + depth * 60;
    const size = 16 + depth * 46;
    for (const x of [160 - (26 + depth * 100), 160 + (26 + depth * 100)]) {
      c.draw(topiary ? tree(c, x, y, size * 0.5, '#4f6b3c') : cypress(c, x, y, size));
    }
  }
  const water = c.tone('#9cc4cf');
  c.draw(
    `<ellipse cx="160" cy="158" rx="30" ry="8" fill="${c.tone('#d9ccb0')}"/>`,
    `<ellipse cx="160" cy="157" rx="26" ry="6" fill="${water}"/>`,
  );
  // The basin is drawn in both cases, and this puts either a statue or a jet of water in it.
  c.draw(
    statue
      ? `<rect x="156" y="134" width="8" height="22" fill="${c.tone('#e9e2d2')}"/><circle cx="160" cy="128" r="4" fill="${c.tone('#e9e2d2')}"/><path fill="${c.tone('#e9e2d2')}" d="M155 133h10l2 8h-14Z"/>`
      : `<path fill="none" stroke="${lighten(water, 0.5)}" stroke-width="2" stroke-linecap="round" d="M160 156V126M160 128q-10 2-14 26M160 128q10 2 14 26"/><circle cx="160" cy="124" r="3" fill="${lighten(water, 0.6)}"/>`,
  );
};

/** A standing bronze figure, its feet at the origin, one arm raised. */
const FIGURE =
  'M-8 0l2-24h12l2 24ZM-7-22l-2-14 9-4 9 4-2 14ZM0-51a6 6 0 1 0 .1 0ZM5-37l11-13 2.5 2-11 13Z';

/** A monument in a piazza: a statue, a column or an obelisk before a row of houses. */
const monument: Scene = (c, look) => {
  const kind = look.pick(['statue', 'column', 'obelisk'] as const);
  const metal = look.pick(['#5d7466', '#6a5a48', '#4f5e58']);
  sky(c);
  // Blends the houses behind with the colour of the horizon, which sets them back from the
  // monument. Walls and roofs both go through it.
  const haze = (colour: string) => mix(colour, c.light.skyHorizon, 0.3);
  let x = -4;
  // Builds the row of houses from just outside the left edge until it passes the right one. Widths
  // of 26 to 40 guarantee an end and give between 9 and 13 houses. Their walls stop at y 132, two
  // units below the start of the paving, so no gap opens there.
  while (x < 324) {
    const w = c.seed.between(26, 40);
    const top = c.seed.between(80, 100);
    const colour = haze(
      c.seed.pick(['#d9a46f', '#e5c9a0', '#d8b49a', '#e2b37a', '#c9906a', '#e8d8b8']),
    );
    c.draw(
      `<rect x="${n(x)}" y="${n(top)}" width="${n(w)}" height="${n(132 - top)}" fill="${c.wall(colour)}"/>`,
      `<rect x="${n(x - 1)}" y="${n(top - 3)}" width="${n(w + 2)}" height="4" fill="${c.tone(haze(ROOF))}"/>`,
      windowRows(c, [x + w * 0.3, x + w * 0.7], [top + 8, top + 24], 5, 8, ''),
    );
    x += w;
  }
  const paving = c.tone('#cdbfa6');
  c.draw(
    `<rect y="130" width="320" height="70" fill="${c.linear([
      [0, lighten(paving, 0.05)],
      [1, darken(paving, 0.15)],
    ])}"/>`,
    `<path fill="none" stroke="${darken(paving, 0.12)}" stroke-width="1" d="M160 130L60 200M160 130L260 200M160 130L0 180M160 130L320 180M0 150H320M0 172H320"/>`,
    `<ellipse cx="160" cy="166" rx="56" ry="6" fill="#2a1a10" fill-opacity="0.18"/>`,
  );
  const stone = c.wall('#ece4d4');
  const bronze = c.wall(metal);
  const cap = c.tone('#f4eee2');
  // These two steps are common to all three monuments, whose own parts are added on top.
  c.draw(
    `<rect x="116" y="154" width="88" height="10" fill="${c.tone('#b7a992')}"/>`,
    `<rect x="126" y="144" width="68" height="10" fill="${c.tone('#d3c7b2')}"/>`,
  );
  // The figure has its feet at the origin, so the translation simply names the point it stands on:
  // the top of the plinth at y 96, or of the capital at y 45. Its head is 51 units up, so at scale
  // 1.1 the statue ends near y 40 and at 0.62 the one on the column near y 13.
  if (kind === 'statue') {
    c.draw(
      `<rect x="140" y="100" width="40" height="44" fill="${stone}"/>`,
      `<rect x="136" y="96" width="48" height="6" fill="${cap}"/>`,
      `<rect x="137" y="138" width="46" height="6" fill="${cap}"/>`,
      `<path fill="${bronze}" transform="translate(160 96) scale(1.1)" d="${FIGURE}"/>`,
    );
  } else if (kind === 'column') {
    c.draw(
      `<rect x="142" y="116" width="36" height="28" fill="${stone}"/>`,
      `<rect x="152" y="50" width="16" height="66" fill="${stone}"/>`,
      `<rect x="147" y="45" width="26" height="6" fill="${cap}"/>`,
      `<path fill="${bronze}" transform="translate(160 45) scale(0.62)" d="${FIGURE}"/>`,
    );
  } else {
    // The basin is painted over the steps and the pedestal over the basin, so the obelisk rises
    // out of the water.
    c.draw(
      `<ellipse cx="160" cy="152" rx="54" ry="10" fill="${c.tone('#d6cbb8')}"/>`,
      `<ellipse cx="160" cy="151" rx="50" ry="8" fill="${c.tone('#8fb8c4')}"/>`,
      `<rect x="146" y="116" width="28" height="32" fill="${stone}"/>`,
      `<rect x="142" y="112" width="36" height="5" fill="${cap}"/>`,
      `<path fill="${stone}" d="M150 112L155 42H165L170 112Z"/>`,
      `<path fill="${cap}" d="M155 42L160 32L165 42Z"/>`,
    );
  }
  c.glow(halo(c, 160, 100, 50, 0.5));
};

/** A brick works: sawtooth roofs, tall arched windows, a chimney; or a mine's headframe. */
const industry: Scene = (c, look) => {
  const brick = look.pick(['#b0603f', '#a9563b', '#c07a52', '#9c6a4e']);
  const mine = look.chance(0.35);
  sky(c);
  hills(c, 140);
  ground(c, 140);
  const wall = c.wall(brick);
  if (mine) {
    const steel = c.tone('#3f3a38');
    c.draw(
      `<path fill="none" stroke="${steel}" stroke-width="3" d="M120 140L150 48L180 140M128 116H172M136 92H164M142 70H158M128 116L164 92M136 92L158 70"/>`,
      `<circle cx="150" cy="48" r="11" fill="none" stroke="${steel}" stroke-width="3"/>`,
      `<path fill="none" stroke="${steel}" stroke-width="1" d="M150 48L200 104"/>`,
    );
  } else {
    // The three puffs of smoke grow, drift right and fade as they rise: radius 5, 8 and 11 with
    // opacity 0.6, 0.48 and 0.36.
    c.draw(
      `<rect x="196" y="34" width="14" height="106" fill="${wall}"/>`,
      `<path fill="${c.tone(darken(brick, 0.2))}" d="M194 34h18v5h-18ZM195 48h16v3h-16Z"/>`,
      ...[0, 1, 2].map(
        (i) =>
          `<circle cx="${n(206 + i * 10)}" cy="${n(22 - i * 8)}" r="${5 + i * 3}" fill="#f3ede4" fill-opacity="${n((5 - i) * 0.12)}"/>`,
      ),
    );
  }
  // Each tooth climbs to y 88 and drops straight back to 100. The peaks lie at 118, 153, 188 and
  // 223, and the path closes at the right wall, x 230.
  const teeth = [0, 1, 2, 3].map((i) => `L${90 + i * 35 + 28} 88V100`).join('');
  const glass = c.pane('#6b7f86');
  // A works fills 90 to 230. A mine gets only a small gabled shed from 186 to 242, which leaves
  // the space on the left to the headframe.
  c.draw(
    `<path fill="${wall}" d="M${mine ? 186 : 90} 140V100${mine ? 'L214 90V100L242 90V140Z' : teeth + 'H230V140Z'}"/>`,
  );
  if (!mine) {
    // The glazing starts at the same four peaks as the teeth, so the two expressions must agree.
    // The glazing bars cross at the middle of each window, 9 units in from its left edge.
    c.draw(
      `<path fill="${glass}" d="${[0, 1, 2, 3].map((i) => `M${90 + i * 35 + 28} 88v12h7Z`).join('')}"/>`,
      `<path fill="${glass}" d="${[0, 1, 2, 3].map((i) => arch(98 + i * 33, 134, 18, 26)).join('')}"/>`,
      `<path fill="none" stroke="${c.tone(darken(brick, 0.3))}" stroke-width="1" d="${[0, 1, 2, 3].map((i) => `M${107 + i * 33} 110V134M${98 + i * 33} 122h18`).join('')}"/>`,
      `<rect x="90" y="134" width="140" height="6" fill="${c.tone(darken(brick, 0.15))}"/>`,
    );
  } else {
    c.draw(`<path fill="${glass}" d="${arch(196, 134, 12, 20)}${arch(220, 134, 12, 20)}"/>`);
  }
  c.glow(halo(c, 160, 120, 40, 0.6));
  c.draw(tree(c, 70, 144, 22), tree(c, 252, 146, 18));
};

/** A stone bridge over a river, with its reflection; on some, shops along the bridge. */
const bridge: Scene = (c, look) => {
  const stone = look.pick(['#d2bc96', '#c9a982', '#d8c8a8']);
  sky(c);
  hills(c, 124);
  const water = c.tone(mix(c.light.skyTop, '#4f7a7a', 0.55));
  c.draw(
    `<rect y="124" width="320" height="76" fill="${c.linear([
      [0, lighten(water, 0.15)],
      [1, darken(water, 0.25)],
    ])}"/>`,
  );
  // Three arches, each 50 wide, about x 100, 160 and 220. A quadratic curve reaches only halfway
  // to its control point, so a control at y 92 gives a crown at y 113.
  const openings = [100, 160, 220].map((x) => `M${x - 25} 134Q${x} 92 ${x + 25} 134Z`).join('');
  const shadow = c.linear([
    [0, darken(water, 0.55)],
    [1, darken(water, 0.3)],
  ]);
  // Kept as a string and drawn after the shops and the reflection, so that the bridge covers the
  // feet of the one and the upper edge of the other.
  const span = `<path fill="${c.wall(stone)}" d="M30 134V96H290V134Z"/><path fill="${shadow}" d="${openings}"/>`;
  // Whether there are shops belongs to the place; their heights and colours come from the canvas's
  // seed and vary with the view. Seven at 28 units apart cover 62 to 257, within the bridge's 30
  // to 290.
  if (look.chance(0.5)) {
    for (let i = 0; i < 7; i++) {
      const colour = c.seed.pick(['#d9a46f', '#e5c9a0', '#c9906a', '#e2b37a']);
      const h = c.seed.between(10, 18);
      c.draw(
        `<rect x="${62 + i * 28}" y="${n(92 - h)}" width="27" height="${n(h + 4)}" fill="${c.wall(colour)}"/>`,
        `<rect x="${61 + i * 28}" y="${n(90 - h)}" width="29" height="3" fill="${c.tone(ROOF)}"/>`,
        `<rect x="${72 + i * 28}" y="${n(96 - h * 0.7)}" width="6" height="6" fill="${c.pane()}"/>`,
      );
    }
  }
  // The matrix maps y to 268 - y, which leaves the waterline at 134 in place and moves the deck
  // from 96 to 172, making the reflection. For the outline of the arches the closing `Z` is
  // removed, as otherwise a line would be stroked along the water. The banks come later and cover
  // the ends of the bridge.
  c.draw(
    `<g transform="matrix(1 0 0 -1 0 268)" opacity="0.35"><path fill="${darken(c.tone(stone), 0.3)}" d="M30 134V96H290V134Z"/><path fill="${shadow}" d="${openings}"/></g>`,
    span,
    `<path fill="none" stroke="${c.tone(lighten(stone, 0.25))}" stroke-width="2.5" d="${openings.replaceAll('Z', '')}"/>`,
    `<rect x="28" y="92" width="264" height="5" fill="${c.tone(lighten(stone, 0.2))}"/>`,
    `<path fill="none" stroke="#fffaf0" stroke-opacity="0.4" stroke-width="1" d="M60 146h30M140 152h44M226 144h30M86 170h60M190 176h50M20 160h26M276 164h30"/>`,
    `<path fill="${c.tone(c.light.near)}" d="M0 104C20 100 36 104 40 110L48 136C30 142 12 146 0 146ZM320 104C300 100 284 104 280 110L272 136C290 142 308 146 320 146Z"/>`,
    tree(c, 16, 106, 24),
    tree(c, 304, 106, 22),
  );
};

/** A hill town: houses with tiled roofs gathered about a tower on a green hill. */
const hillTown: Scene = (c, look) => {
  sky(c);
  ridge(c, 126, 22, c.light.far);
  c.draw(
    `<path fill="${c.tone(c.light.near)}" d="M0 200V160C60 140 100 118 160 116S260 140 320 156V200Z"/>`,
  );
  // The tower belongs to the place, the houses below to the view. It is drawn first, so houses
  // that overlap it hide its foot.
  const towerX = look.between(140, 180);
  c.draw(
    `<rect x="${n(towerX - 7)}" y="62" width="14" height="60" fill="${c.wall('#d8c3a0')}"/>`,
    `<path fill="${c.tone(darken('#d8c3a0', 0.1))}" d="${merlons(towerX - 8, 62, 16, 4, false)}"/>`,
  );
  // Rooftops follow the hill: `Math.abs(i - 4) * 4` puts the middle house at about 96 and the
  // outer ones at 112, each varied by up to 4. All walls end at y 128.
  for (let i = 0; i < 9; i++) {
    const x = 96 + i * 14 + c.seed.between(-3, 3);
    const w = c.seed.between(16, 24);
    const top = 96 + Math.abs(i - 4) * 4 + c.seed.between(-4, 4);
    const colour = c.seed.pick(['#e5c9a0', '#d9a46f', '#e8d8b8', '#d8b49a']);
    c.draw(
      `<rect x="${n(x)}" y="${n(top)}" width="${n(w)}" height="${n(128 - top)}" fill="${c.wall(colour)}"/>`,
      `<path fill="${c.tone(ROOF)}" d="M${n(x - 2)} ${n(top + 1)}L${n(x + w / 2)} ${n(top - 5)}L${n(x + w + 2)} ${n(top + 1)}Z"/>`,
      `<rect x="${n(x + w / 2 - 2)}" y="${n(top + 8)}" width="4" height="6" fill="${c.pane()}"/>`,
    );
  }
  c.draw(cypress(c, 80, 150, 34), cypress(c, 236, 146, 30), cypress(c, 248, 150, 22));
  // Drawn last here, unlike in the other outdoor scenes, so that the foreground covers the foot of
  // the hill.
  ground(c, 182);
};

/**
 * Maps the key of a place's type to its scene. A key that is not listed falls back to the hill
 * town in the lookup below, so a new type works before it has a picture of its own.
 */
const SCENES: Readonly<Record<string, Scene>> = {
  museo: museum,
  chiesa: church,
  biblioteca: library,
  archivio: archive,
  teatro: theatre,
  'area-archeologica': archaeology,
  'castello-fortezza': castle,
  'villa-palazzo': villa,
  'parco-giardino': garden,
  monumento: monument,
  'archeologia-industriale': industry,
  'architettura-civile': bridge,
};

/**
 * Picture `view` (from 1) of a place: the scene of its first type, or a hill town for a type
 * without one. Every picture of a place keeps its stone and layout; each view has its own light
 * (the last of three is by night, seen from the other side).
 */
export function placeSvg(place: Place, view: number): string {
  // Created anew from the id on each call, so each view starts the same sequence of choices. The
  // starting daytime is the first draw, and the scene continues from there.
  const look = new Seed(place.id);
  const first = look.int(0, DAYTIMES.length - 1);
  // The first view uses the starting daytime and the second the one two places on, wrapping round:
  // in a list of four, a start of 3 leads to 1. From the third view on it is night. The final
  // fallback covers an index that finds nothing, as a view below 1 can produce.
  const light = view >= 3 ? NIGHT : (DAYTIMES[(first + (view - 1) * 2) % DAYTIMES.length] ?? NIGHT);
  // The view is part of this seed, so houses, flowers and the like differ between pictures of the
  // same place.
  const canvas = new Canvas(new Seed(`${place.id}|${view}`), light);
  // A place with no types at all also ends up with the hill town. The scene fills the canvas as a
  // side effect and must run before the markup is made.
  (SCENES[place.types[0]?.key ?? ''] ?? hillTown)(canvas, look);
  // The limit for mirroring is the same as the one for night above; change both together to keep
  // the night picture the one seen from the other side.
  return pictureSvg(place.name, canvas, view >= 3);
}

/** The 320 × 200 thumbnail of a place: its first picture. */
export function thumbnailSvg(place: Place): string {
  // View 1 takes its light from the list of daytimes and is not mirrored, so the thumbnail matches
  // the first full picture.
  return placeSvg(place, 1);
}
