/*
 * Checks that, off a native platform, the version comes straight from package.json.
 */
import { expect, it } from 'vitest';
import appPackage from '../../package.json';
import { packageInfo } from './package-info';

it('on the web reports the version the app was built from', async () => {
  expect(await packageInfo.version()).toBe(appPackage.version);
});
