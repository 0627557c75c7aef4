import { expect, test } from './fixtures';
import { swipe, tap } from './touch';

test('sheets open from the gallery, push pages, close by dragging and answer', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url + '/?route=gallery');
  await expect(page.getByText('Kehitysgalleria').first()).toBeVisible();
  const sheet = page.getByTestId('zevBottomSheet');
  const title = page.getByTestId('zevBottomSheet.title');
  const result = page.getByTestId('gallery.sheets.result');
  // The old title fades out while the new one waits to fade in.
  const expectTitle = async (text: string) => {
    await expect(title.filter({ hasText: text })).toBeVisible();
    await expect(title).toHaveCount(1);
  };

  // A sheet of two pages: the second slides in over the first.
  await tap(page, page.getByTestId('gallery.sheets.twoPages'));
  await expectTitle('Ensimmäinen sivu');
  await tap(page, page.getByTestId('gallery.sheets.pushNext'));
  await expectTitle('Toinen sivu');
  await expect(page.getByTestId('gallery.sheets.secondPage')).toBeInViewport();

  // Swiped well down, it closes without an answer.
  const box = (await sheet.boundingBox())!;
  const x = box.x + box.width / 2;
  await swipe(page, { x, y: box.y + 28 }, { x, y: box.y + 28 + 600 }, { steps: 10 });
  await expect(sheet).toHaveCount(0);
  await expect(result).toHaveText('ei tulosta');

  // Escape is the web's back key: it closes a sheet on its first page.
  await tap(page, page.getByTestId('gallery.sheets.twoPages'));
  await expectTitle('Ensimmäinen sivu');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // A confirmation answers with its button's result.
  await tap(page, page.getByTestId('gallery.sheets.confirmation'));
  await expectTitle('Vahvista valinta');
  await tap(page, page.getByTestId('gallery.sheets.confirm'));
  await expect(sheet).toHaveCount(0);
  await expect(result).toHaveText('positive');

  // The action sheet runs the chosen action as it closes.
  await tap(page, page.getByTestId('gallery.sheets.actionSheet'));
  await expect(page.getByTestId('zevActionSheet')).toBeVisible();
  await tap(page, page.getByTestId('zevActionSheet').getByText('Poista', { exact: true }));
  await expect(result).toHaveText('Poista');
  await expect(page.getByTestId('zevActionSheet')).toHaveCount(0);
});
