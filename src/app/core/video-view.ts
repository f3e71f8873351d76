import { VideoRef } from './records';
import { webLinkAddress } from './web-link-target';

/** YouTube's player hosts, with or without "www.", each with the host its players are shown from. */
const YOUTUBE_HOSTS: ReadonlyMap<string, string> = new Map([
  ['www.youtube.com', 'www.youtube.com'],
  ['youtube.com', 'www.youtube.com'],
  ['www.youtube-nocookie.com', 'www.youtube-nocookie.com'],
  ['youtube-nocookie.com', 'www.youtube-nocookie.com'],
]);
const PLAYER_SCHEMES: ReadonlySet<string> = new Set(['https:', 'http:']);

function parseUrl(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * The address of a YouTube player as the frame loads it: https on www.youtube.com or
 * www.youtube-nocookie.com. Given on http or https, on one of those hosts with or without
 * "www.", at the default port, without credentials, with a path under /embed/. Anything else
 * gets no frame.
 */
function youtubeEmbedAddress(address: string): string | undefined {
  const url = parseUrl(address);
  const host = url && YOUTUBE_HOSTS.get(url.hostname);
  const isPlayer =
    url !== undefined &&
    host !== undefined &&
    PLAYER_SCHEMES.has(url.protocol) &&
    url.port === '' &&
    url.username === '' &&
    url.password === '' &&
    url.pathname.startsWith('/embed/');
  if (!isPlayer) return undefined;
  url.protocol = 'https:';
  url.hostname = host;
  return url.href;
}

/** How a record's video is shown: an embedded player, a link, or its address as text. */
export type VideoView =
  | { readonly kind: 'embed'; readonly src: string }
  | { readonly kind: 'link'; readonly href: string; readonly text: string }
  | { readonly kind: 'text'; readonly text: string };

export function videoView(video: VideoRef | undefined): VideoView | undefined {
  if (!video?.value) return undefined;
  const player = video.source === 'youtube' ? youtubeEmbedAddress(video.value) : undefined;
  if (player !== undefined) return { kind: 'embed', src: player };
  const href = webLinkAddress(video.value);
  return href !== undefined
    ? { kind: 'link', href, text: video.value }
    : { kind: 'text', text: video.value };
}
