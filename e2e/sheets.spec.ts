import { expect, test } from './fixtures';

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
  await page.getByTestId('gallery.sheets.twoPages').click();
  await expectTitle('Ensimmäinen sivu');
  await page.getByTestId('gallery.sheets.pushNext').click();
  await expectTitle('Toinen sivu');
  await expect(page.getByTestId('gallery.sheets.secondPage')).toBeInViewport();

  // Dragged well down with the mouse, it closes without an answer.
  const box = (await sheet.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 28);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(x, box.y + 28 + step * 60);
  }
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
  await expect(result).toHaveText('ei tulosta');

  // Escape is the web's back key: it closes a sheet on its first page.
  await page.getByTestId('gallery.sheets.twoPages').click();
  await expectTitle('Ensimmäinen sivu');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // A confirmation answers with its button's result.
  await page.getByTestId('gallery.sheets.confirmation').click();
  await expectTitle('Vahvista valinta');
  await page.getByTestId('gallery.sheets.confirm').click();
  await expect(sheet).toHaveCount(0);
  await expect(result).toHaveText('positive');

  // The action sheet runs the chosen action as it closes.
  await page.getByTestId('gallery.sheets.actionSheet').click();
  await expect(page.getByTestId('zevActionSheet')).toBeVisible();
  await page.getByTestId('zevActionSheet').getByText('Poista', { exact: true }).click();
  await expect(result).toHaveText('Poista');
  await expect(page.getByTestId('zevActionSheet')).toHaveCount(0);
});
