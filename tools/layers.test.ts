/*
 * Runs ESLint over short pieces of code as if they were files in the folders under `src/app`, and
 * checks which imports between those folders are reported. One table lists imports that must give
 * a message, the other imports that must give none: the first fails when the rules are off, the
 * second when they refuse too much.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint();

/** The layer messages that the lint of one planted file reports. */
async function layerErrors(file: string, code: string): Promise<string[]> {
  // The text is linted under a path that need not exist on disk; the path decides which settings
  // apply. Messages of other rules are dropped, and so is a parse error, which carries no rule id,
  // so planted code has to parse for an empty result to mean anything.
  const [result] = await eslint.lintText(code + '\n', { filePath: `src/app/${file}` });
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

describe('the lint keeps the layers', () => {
  it.each([
    ['explore/x.ts', "export { MapPage } from '../map/map-page';"],
    [
      'map/x.ts',
      "import type { DetailsPage } from '../details/details-page';\nexport type X = DetailsPage;",
    ],
    ['details/x.ts', "export const page = () => import('../profile/profile-page');"],
    ['profile/x.ts', "export { ExplorePage } from '../explore/explore-page';"],
    ['core/x.ts', "export { ItemComponent } from '../ui/item';"],
    ['core/deep/x.ts', "export { routes } from '../../shell/app-routes';"],
    ['ui/x.ts', "export { MarkerService } from '../map-kit/marker-service';"],
    ['map-kit/x.ts', "export { MapPage } from '../map/map-page';"],
  ])('refuses %s importing a higher layer or another feature', async (file, code) => {
    const errors = await layerErrors(file, code);
    // Exactly one, so the two rules must not both report the same import.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/may import only .* and its own files/);
  });

  it.each([
    ['explore/x.ts', "export { ApiService } from '../core/api-service';"],
    ['map/x.ts', "export { MapComponent } from '../map-kit/map';"],
    [
      'details/x.ts',
      "export { ItemComponent } from '../ui/item';\nexport { TourMenuComponent } from './tour-menu';",
    ],
    ['map-kit/x.ts', "export { ItemComponent } from '../ui/item';"],
    ['map-kit/x.ts', "export { MapComponent } from './map';"],
    ['ui/x.ts', "export { ApiService } from '../core/api-service';"],
    ['shell/x.ts', "export const page = () => import('../explore/list-page');"],
  ])('lets %s import a lower layer or its own files', async (file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });

  it('names the rule broken', async () => {
    expect(await layerErrors('explore/x.ts', "export { MapPage } from '../map/map-page';")).toEqual(
      [
        expect.stringContaining(
          'explore/ may import only core, ui, map-kit and its own files, never another feature',
        ),
      ],
    );
  });
});
