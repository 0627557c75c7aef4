/*
 * Opens the component gallery by its route parameter, attaches a full-page picture to the report,
 * then checks what a pushed page hands back when it pops with a result and without.
 */
import { expect, test } from './fixtures';
import { tap } from './touch';

test('the development gallery renders its components', async ({ page, backend }) => {
  await page.goto(backend.url + '/?route=gallery');
  await expect(page.getByText('Kehitysgalleria').first()).toBeVisible();
  // The pattern ends at the path, so a leftover `?route=gallery` would fail.
  await expect(page).toHaveURL(/\/gallery$/);
  await test.info().attach('gallery', {
    body: await page.screenshot({ fullPage: true }),
    contentType: 'image/png',
  });

  // A pushed page answers its result back to the gallery.
  await tap(page, page.getByText('Pinoliuku oikealta').first());
  await tap(page, page.getByTestId('gallery.page.popWithResult'));
  await expect(page.getByTestId('gallery.result')).toContainText('Pinoliuku oikealta');

  // Going back gives no result.
  await tap(page, page.getByText('Häivytys', { exact: true }));
  await tap(page, page.getByTestId('gallery.page.back'));
  await expect(page.getByTestId('gallery.result')).toContainText('ei tulosta');
});
