import { Pipe, PipeTransform } from '@angular/core';

const PLAIN = 'http://';

/** A leading "http://" becomes "https://"; anything else is unchanged. */
export function httpsAddress(url: string): string {
  return url.startsWith(PLAIN) ? 'https://' + url.slice(PLAIN.length) : url;
}

/** `url | httpsTransform`: picture addresses over https, as `httpsAddress` makes them. */
@Pipe({ name: 'httpsTransform' })
export class HttpsPipe implements PipeTransform {
  transform(url: string): string;
  transform(url: string | null | undefined): string | null | undefined;
  transform(url: string | null | undefined): string | null | undefined {
    return url == null ? url : httpsAddress(url);
  }
}
