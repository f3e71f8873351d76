/*
 * Checks the pipe's address rewriting against a table of inputs and results.
 */
import { HttpsPipe } from './https-pipe';

describe('httpsTransform', () => {
  const pipe = new HttpsPipe();

  it.each([
    ['http://www.example.org/a.jpg', 'https://www.example.org/a.jpg'],
    ['http://host', 'https://host'],
    ['https://www.example.org/a.jpg', 'https://www.example.org/a.jpg'],
    ['HTTP://www.example.org/a.jpg', 'HTTP://www.example.org/a.jpg'],
    ['//cdn.example.org/http://x', '//cdn.example.org/http://x'],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('turns %j into %j', (url, expected) => {
    expect(pipe.transform(url)).toBe(expected);
  });
});
