import { Pipe, PipeTransform } from '@angular/core';

const PLAIN = 'http://';

/** `url | httpsTransform`: a leading "http://" becomes "https://"; anything else is unchanged. */
@Pipe({ name: 'httpsTransform' })
export class HttpsPipe implements PipeTransform {
  transform(url: string): string;
  transform(url: string | null | undefined): string | null | undefined;
  transform(url: string | null | undefined): string | null | undefined {
    return url?.startsWith(PLAIN) ? 'https://' + url.slice(PLAIN.length) : url;
  }
}
