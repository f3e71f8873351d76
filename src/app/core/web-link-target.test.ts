import { webLinkAddress, webLinkTarget } from './web-link-target';

describe('webLinkTarget', () => {
  it.each<[string, string | undefined]>([
    // absolute web addresses, as written
    ['https://www.museo.it', 'https://www.museo.it'],
    ['http://museo.it/orari?giorno=1&ora=2', 'http://museo.it/orari?giorno=1&ora=2'],
    ['HTTPS://Museo.it/', 'HTTPS://Museo.it/'],
    // a host name without a scheme, on https
    ['www.museo.it', 'https://www.museo.it'],
    ['museo.it/orari#sabato', 'https://museo.it/orari#sabato'],
    // everything else stays text
    ['ftp://www.museo.it/', undefined],
    ['mailto:info@museo.it', undefined],
    ['tel:+39055123', undefined],
    ['javascript:alert(1)', undefined],
    [' javascript:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['www.museo.it:8080/', undefined],
    ['//www.museo.it', undefined],
    ['/orari', undefined],
    ['\\\\museo.it', undefined],
    [' www.museo.it', undefined],
    ['info@museo.it', undefined],
    ['user:secret@www.museo.it', undefined],
    ['museo', undefined],
    ['Via Roma 3, Firenze', undefined],
    ['<img src=x onerror=alert(1)>', undefined],
    ['', undefined],
  ])('%j leads to %j', (address, target) => {
    expect(webLinkTarget(address)).toBe(target);
  });
});

describe('webLinkAddress', () => {
  // Here the parsed form counts: the host in lower case, "orari/.." resolved away, the space
  // escaped as %20.
  it.each<[string, string | undefined]>([
    ['www.museo.it', 'https://www.museo.it/'],
    ['HTTPS://Museo.it/orari/../mostre', 'https://museo.it/mostre'],
    ['http://museo.it/a b', 'http://museo.it/a%20b'],
    ['javascript:alert(1)', undefined],
    ['/orari', undefined],
  ])('%j is linked as %j', (address, href) => {
    expect(webLinkAddress(address)).toBe(href);
  });
});
