/**
 * The limit the explore tab's first paint is measured against: one static page holding what the
 * tab shows first (its texts, the two category cards, the nearby places with their distances and
 * the first picture), drawn from the demo catalogue's own answer, with its styles inline and no
 * script. Written as a build folder (`browser/index.html` and the policy beside it) for the demo
 * server to serve.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { formatDistance, haversineDistance } from '../src/app/core/distance';
import { escapeHtml } from '../src/app/core/escape-html';

/** Where the app measures from before the device tells. */
const FLORENCE = { latitude: 43.7711, longitude: 11.2486 };
const NEARBY = 9;

interface AnswerDoc {
  heading: string;
  thumbnailURL?: string;
  points?: { latitude: number; longitude: number }[];
}

const distanceFromFlorence = ({ latitude, longitude }: { latitude: number; longitude: number }) =>
  formatDistance(haversineDistance([FLORENCE.latitude, FLORENCE.longitude], [latitude, longitude]));

const STYLE = `
body{margin:0;font-family:system-ui,sans-serif;background:#faf8f4;color:#231d14}
.search{margin:12px 16px;height:48px;border-radius:12px;background:#fff;box-shadow:0 1px 4px rgba(35,29,20,.14);display:flex;align-items:center;padding:0 14px;color:#6b6255}
.band{background:#efe7dc;padding:8px 16px 24px}
h1{font-family:Georgia,serif;font-size:30px;margin:16px 0}
.kinds{display:flex;gap:12px}.kind{flex:1;height:70px;border-radius:12px;background:#fff;display:flex;align-items:flex-end;padding:0 14px 14px;font-weight:700;font-size:18px}
h2{font-family:Georgia,serif;font-size:24px;margin:24px 16px 8px}
.row{display:flex;gap:12px;overflow-x:auto;padding:8px 16px}
.card{flex:none;width:150px;border-radius:12px;background:#fff;box-shadow:0 1px 4px rgba(35,29,20,.14);overflow:hidden}
.card img{display:block;width:150px;height:110px;object-fit:cover}
.card p{margin:8px 10px;font-weight:600;font-size:14px}.card span{display:block;margin:0 10px 10px;font-size:12px;color:#6b6255}
nav{position:fixed;left:0;right:0;bottom:0;height:56px;display:flex;justify-content:space-around;align-items:center;background:#fff;border-top:1px solid #e4ddd2;font-size:12px}
`;

/** Writes the limit page of the catalogue at `apiUrl` into `folder`, as a build folder. */
export async function writeLimitPage(apiUrl: string, folder: string): Promise<void> {
  const query = new URLSearchParams({
    latitude: String(FLORENCE.latitude),
    longitude: String(FLORENCE.longitude),
    distanceUnit: 'm',
    page: '0',
    size: String(NEARBY),
    index: 'culturalinstitute',
  });
  const answer = (await (await fetch(`${apiUrl}/app/api/search?${query}`)).json()) as {
    docs: AnswerDoc[];
  };
  const cards = answer.docs
    .slice(0, NEARBY)
    .map(
      (doc, i) =>
        `<div class="card">${
          doc.thumbnailURL
            ? `<img src="${escapeHtml(doc.thumbnailURL)}" alt=""${i > 1 ? ' loading="lazy"' : ''}>`
            : ''
        }<p>${escapeHtml(doc.heading)}</p><span>${doc.points?.[0] ? distanceFromFlorence(doc.points[0]) : ''}</span></div>`,
    )
    .join('');
  const page =
    '<!doctype html><html lang="it"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>Orvanta</title><style>${STYLE}</style></head><body>` +
    '<div class="search">Cerca luoghi, percorsi, eventi</div>' +
    '<div class="band"><h1>Esplora</h1><div class="kinds"><div class="kind">Luoghi</div>' +
    '<div class="kind">Percorsi</div></div></div>' +
    `<h2>Luoghi vicino a te</h2><div class="row">${cards}</div>` +
    '<nav><span>Esplora</span><span>Mappa</span><span>Profilo</span></nav></body></html>';
  mkdirSync(join(folder, 'browser'), { recursive: true });
  writeFileSync(join(folder, 'browser', 'index.html'), page);
  writeFileSync(
    join(folder, 'content-security-policy.txt'),
    "default-src 'self'; style-src 'unsafe-inline'; img-src 'self' data:\n",
  );
}
