/*
 * Turns pairs of source and address into the view expected of `videoView`: a player, a link, plain
 * text or nothing. The small builders below write the expected views, and comparing whole objects
 * catches a wrong kind as well as a wrong address. Many rows rest on what `URL` does while
 * parsing: host names come out in lower case, dot segments are resolved and a scheme's default
 * port disappears. No state is shared, so rows can be added or moved freely.
 */
import { videoView, VideoView } from './video-view';

describe('videoView', () => {
  const embed = (src: string): VideoView => ({ kind: 'embed', src });
  const link = (href: string, text = href): VideoView => ({ kind: 'link', href, text });
  const text = (shown: string): VideoView => ({ kind: 'text', text: shown });

  it.each<[string, string, VideoView | undefined]>([
    [
      'youtube',
      'https://www.youtube.com/embed/abc123',
      embed('https://www.youtube.com/embed/abc123'),
    ],
    [
      'youtube',
      'https://www.youtube-nocookie.com/embed/abc123?start=30',
      embed('https://www.youtube-nocookie.com/embed/abc123?start=30'),
    ],
    ['youtube', 'https://WWW.YOUTUBE.COM/embed/x', embed('https://www.youtube.com/embed/x')],
    [
      'youtube',
      'https://www.youtube.com/watch?v=abc123',
      link('https://www.youtube.com/watch?v=abc123'),
    ],
    ['youtube', 'https://youtu.be/abc123', link('https://youtu.be/abc123')],
    // players on plain http or without "www." play from their https address on the www. host
    ['youtube', 'https://youtube.com/embed/abc123', embed('https://www.youtube.com/embed/abc123')],
    [
      'youtube',
      'http://www.youtube.com/embed/abc123',
      embed('https://www.youtube.com/embed/abc123'),
    ],
    [
      'youtube',
      'http://youtube.com/embed/abc?t=5#x',
      embed('https://www.youtube.com/embed/abc?t=5#x'),
    ],
    [
      'youtube',
      'http://youtube-nocookie.com/embed/abc123',
      embed('https://www.youtube-nocookie.com/embed/abc123'),
    ],
    ['youtube', 'http://www.youtube.com:80/embed/x', embed('https://www.youtube.com/embed/x')],
    ['youtube', 'http://www.youtube.com:443/embed/x', link('http://www.youtube.com:443/embed/x')],
    ['youtube', 'http://youtube.com/watch?v=abc', link('http://youtube.com/watch?v=abc')],
    ['youtube', 'http://user@youtube.com/embed/x', link('http://user@youtube.com/embed/x')],
    ['youtube', 'ftp://www.youtube.com/embed/x', text('ftp://www.youtube.com/embed/x')],
    ['youtube', 'https://m.youtube.com/embed/abc123', link('https://m.youtube.com/embed/abc123')],
    [
      'youtube',
      'https://youtube.com.evil.example/embed/x',
      link('https://youtube.com.evil.example/embed/x'),
    ],
    ['youtube', 'https://evilyoutube.com/embed/x', link('https://evilyoutube.com/embed/x')],
    // an address without a scheme that begins with a host name is linked on https
    [
      'youtube',
      'www.youtube.com/embed/x',
      link('https://www.youtube.com/embed/x', 'www.youtube.com/embed/x'),
    ],
    ['vimeo', 'vimeo.com/123', link('https://vimeo.com/123', 'vimeo.com/123')],
    [
      'youtube',
      'https://www.youtube.com.evil.example/embed/abc123',
      link('https://www.youtube.com.evil.example/embed/abc123'),
    ],
    [
      'youtube',
      'https://user@www.youtube.com/embed/abc123',
      link('https://user@www.youtube.com/embed/abc123'),
    ],
    [
      'youtube',
      'https://www.youtube.com:8443/embed/abc123',
      link('https://www.youtube.com:8443/embed/abc123'),
    ],
    [
      'youtube',
      'https://www.youtube.com/embed/../watch?v=x',
      link('https://www.youtube.com/watch?v=x', 'https://www.youtube.com/embed/../watch?v=x'),
    ],
    ['youtube', 'https://www.youtube.com/embedded/x', link('https://www.youtube.com/embedded/x')],
    ['youtube', '//www.youtube.com/embed/abc123', text('//www.youtube.com/embed/abc123')],
    ['youtube', 'javascript:alert(1)', text('javascript:alert(1)')],
    ['youtube', 'data:text/html,<b>x</b>', text('data:text/html,<b>x</b>')],
    [
      'YouTube',
      'https://www.youtube.com/embed/abc123',
      link('https://www.youtube.com/embed/abc123'),
    ],
    ['vimeo', 'https://vimeo.com/123', link('https://vimeo.com/123')],
    ['vimeo', 'javascript:alert(1)', text('javascript:alert(1)')],
    ['youtube', '', undefined],
  ])('a %s video at %j', (source, value, shown) => {
    // An empty value yields undefined before the source is looked at, so the last row would read
    // the same for another source.
    expect(videoView({ source, value })).toEqual(shown);
  });

  // A record without a video passes undefined rather than an empty value; both end at the same
  // early return.
  it('shows no video for a record without one', () => {
    expect(videoView(undefined)).toBeUndefined();
  });
});
