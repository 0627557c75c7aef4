import { expect, test } from './fixtures';

test('the development gallery renders its components', async ({ page, backend }) => {
  await page.goto(backend.url + '/?route=gallery');
  await expect(page.getByText('Kehitysgalleria').first()).toBeVisible();
  await expect(page).toHaveURL(/\/gallery$/);
  await test.info().attach('gallery', {
    body: await page.screenshot({ fullPage: true }),
    contentType: 'image/png',
  });

  // A pushed page answers its result back to the gallery.
  await page.getByText('Pinoliuku oikealta').first().click();
  await page.getByTestId('gallery.page.popWithResult').click();
  await expect(page.getByTestId('gallery.result')).toContainText('Pinoliuku oikealta');

  // Going back gives no result.
  await page.getByText('Häivytys', { exact: true }).click();
  await page.getByTestId('gallery.page.back').click();
  await expect(page.getByTestId('gallery.result')).toContainText('ei tulosta');
});
